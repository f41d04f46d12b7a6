import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { isOk } from '../../beans/wire';
import { WebapiService } from '../../services/webapi.service';
import { hasPhoneLength } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { LoginDialogsService } from '../services/login-dialogs.service';

/** First step of password recovery: a "forgot" code to the number. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.component.html',
  styleUrls: ['./forgot-password.component.scss'],
  standalone: false,
})
export class ForgotPasswordComponent {
  private readonly webapi = inject(WebapiService);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(LoginDialogsService);
  private readonly guard = new TapGuard();

  phonePrefix = '+86';
  phoneNumber = '';

  get allowNext(): boolean {
    return hasPhoneLength(this.phoneNumber);
  }

  async choosePhonePrefix(): Promise<void> {
    this.phonePrefix = await this.dialogs.choosePrefix(this.phonePrefix);
  }

  onGetCodeClick(): Promise<void> {
    return this.guard.run(async () => {
      const phone = this.phoneNumber;
      if (!hasPhoneLength(phone) || !this.dialogs.acceptPhone(phone)) return;
      const answer = await this.webapi.GetSMS(phone, 'forgot');
      if (!isOk(answer)) {
        this.dialogs.failToast(answer.err);
        return;
      }
      await this.nav.navigateForward('/login/input-code', {
        queryParams: { phone, pagetype: 'forgot' },
      });
    });
  }
}
