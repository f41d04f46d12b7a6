/*
 * Collects a code and a new password, checks both locally and then sends them with the user's id.
 * The code request and its countdown are delegated to `SmsCodeControl`, which the getters expose
 * to the template. `confirm` ends in one alert, and success leads on to the settings page.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { PASSWORD_MIN, isDigitsOnly } from '../../utils/password-rules';
import { signedInUserId } from '../services/signed-in';
import { SmsCodeControl } from '../services/sms-code-control';
import { TapGuard } from '../../utils/tap-guard';
import { SmsService } from '../services/sms.service';
import { UserProfileService } from '../services/user-profile.service';

export const CODE_MISSING = '请填写收到的验证码！';
export const NEEDS_LETTER = '密码中至少要有一个字母！';
export const TOO_SHORT = '新密码不能少于8位';
export const PASSWORD_CHANGED = '密码修改成功！';
const CODE_MIN = 4;

/** A new password, proven by a code sent to the account's number. */
@Component({
  selector: 'app-modify-password',
  templateUrl: './modify-password.page.html',
  styleUrls: ['./modify-password.page.scss'],
  standalone: false,
})
export class ModifyPasswordPage {
  private readonly profile = inject(UserProfileService);
  private readonly nav = inject(NavController);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();

  /** The password is sent as typed, never trimmed. */
  readonly form = { id: 0, pwd: '', smscode: '' };
  readonly code = new SmsCodeControl(inject(SmsService), this.profile.alert);

  constructor() {
    // Until this reports, the id in the form is 0.
    signedInUserId().subscribe((id) => (this.form.id = id));
  }

  get countDown(): number {
    return this.code.countDown;
  }
  get smsInputDisabled(): boolean {
    return this.code.inputDisabled;
  }

  get currentPhone(): string {
    return this.profile.user.phone;
  }

  getSms(): Promise<void> {
    return this.code.send(this.currentPhone);
  }

  confirm(): Promise<void> {
    // The guard spans the save and the navigation, so a second tap meanwhile sends no second
    // request.
    return this.guard.run(async () => {
      const { id, pwd, smscode } = this.form;
      // The first failing check wins. With code "1234", "12345678" is refused for its missing
      // letter and "abc1234" for its length; an empty password also gets the letter message.
      const problem =
        smscode.length < CODE_MIN
          ? CODE_MISSING
          : isDigitsOnly(pwd)
            ? NEEDS_LETTER
            : pwd.length < PASSWORD_MIN
              ? TOO_SHORT
              : null;
      if (problem) {
        void this.profile.alert.alert(problem);
        return;
      }
      try {
        await this.profile.saveUser({ id, pwd, smscode });
      } catch (reason) {
        // The user may have left during the request; a page no longer live shows no alert.
        if (this.life.live) void this.profile.alert.alert(reasonText(reason));
        return;
      }
      // Checked again after the wait, so a late success does not pull the user from another page
      // to the settings.
      if (!this.life.live) return;
      void this.profile.alert.alert(PASSWORD_CHANGED);
      await this.nav.navigateForward('/my/settings');
    });
  }
}
