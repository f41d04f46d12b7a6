/*
 * Requests a reset code for the number handed to requestCode, then opens the code screen in reset
 * mode, or shows the backend's text and stays when refused.
 */
import { Component } from '@angular/core';
import { isOk } from '../../utils/readers/api-result';
import { CodeRequestScreen } from '../services/code-request-screen';

/** First step of password recovery: a "forgot" code to the number. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.component.html',
  styleUrls: ['./forgot-password.component.scss'],
  standalone: false,
})
export class ForgotPasswordComponent extends CodeRequestScreen {
  protected async requestCode(phone: string): Promise<void> {
    const answer = await this.webapi.GetSMS(phone, 'forgot');
    // The page may be gone by the time the answer arrives; then neither toast nor navigation
    // follows.
    if (!this.life.live) return;
    if (!isOk(answer)) {
      this.dialogs.failToast(answer.err);
      return;
    }
    await this.nav.navigateForward('/login/input-code', {
      queryParams: { phone, pagetype: 'forgot' },
    });
  }
}
