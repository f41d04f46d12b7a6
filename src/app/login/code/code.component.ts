import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { isOk } from '../../beans/wire';
import { WebapiService } from '../../services/webapi.service';
import { hasPhoneLength } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { LoginDialogsService } from '../services/login-dialogs.service';

/** Entry of the SMS-code sign-in: the number, then a code. */
@Component({
  selector: 'app-code',
  templateUrl: './code.component.html',
  styleUrls: ['./code.component.scss'],
  standalone: false,
})
export class CodeComponent {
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
      // A number without an account is refused a login code; it gets a registration code instead.
      const login = await this.webapi.GetSMS(phone, 'login');
      if (!isOk(login)) await this.webapi.GetSMS(phone, 'register');
      await this.nav.navigateForward('/login/input-code', {
        queryParams: { phone, smstype: isOk(login) ? 'login' : 'register' },
      });
    });
  }

  openPasswordSignIn(): void {
    void this.nav.navigateForward('/login/password');
  }
}
