import { Component } from '@angular/core';
import { isOk } from '../../utils/readers/api-result';
import { CodeRequestScreen } from '../services/code-request-screen';

/** Entry of the SMS-code sign-in: the number, then a code. */
@Component({
  selector: 'app-code',
  templateUrl: './code.component.html',
  styleUrls: ['./code.component.scss'],
  standalone: false,
})
export class CodeComponent extends CodeRequestScreen {
  protected async requestCode(phone: string): Promise<void> {
    // A number without an account is refused a login code; it gets a registration code instead.
    const login = await this.webapi.GetSMS(phone, 'login');
    if (!this.life.live) return;
    if (!isOk(login)) await this.webapi.GetSMS(phone, 'register');
    if (!this.life.live) return;
    await this.nav.navigateForward('/login/input-code', {
      queryParams: { phone, smstype: isOk(login) ? 'login' : 'register' },
    });
  }

  protected override showFailure(text: string): void {
    void this.dialogs.topToast(text);
  }

  openPasswordSignIn(): void {
    void this.nav.navigateForward('/login/password');
  }
}
