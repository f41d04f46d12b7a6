/*
 * Changes the signed-in user's phone number in two steps that share one form. Step 1 sends a code
 * to the current number and nextStep moves on once a code of sufficient length is typed; step 2
 * does the same for the new number. Both codes are handed over together by confirm, through
 * saveUser. Each step has its own SmsCodeControl, so countdown and field state never mix, and a
 * step's control is stopped when that step is done.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { isMobilePhone } from '../../utils/phone-rules';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { signedInUserId } from '../services/signed-in';
import { SmsCodeControl } from '../services/sms-code-control';
import { TapGuard } from '../../utils/tap-guard';
import { SmsService } from '../services/sms.service';
import { UserProfileService } from '../services/user-profile.service';

export const PHONE_FORMAT = '手机号码格式错误！';
export const WRONG_PHONE = '请输入正确的手机号码！';
export const SAME_PHONE = '新号码不能与旧号码一样！';
export const CODE_MISSING = '请获取验证码并填写收到的验证码！';
export const CODE_MIN = 4;

/** The stored number may carry spaces or hyphens: only its 11 digits count. */
function hasElevenDigits(phone: string): boolean {
  // "138-1234-5678" becomes 13812345678 and passes; with +86 in front it has 13 digits and fails.
  return phone.replace(/[^0-9]/g, '').length === 11;
}

/** Two steps: a code to the current number, then the new number with a code sent to it. */
@Component({
  selector: 'app-change-mobile',
  templateUrl: './change-mobile.page.html',
  styleUrls: ['./change-mobile.page.scss'],
  standalone: false,
})
export class ChangeMobilePage {
  private readonly profile = inject(UserProfileService);
  private readonly nav = inject(NavController);
  private readonly sms = inject(SmsService);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();

  /**
   * Here phone is the new number, oldsmscode the code sent to the current one and smscode the code
   * sent to the new one.
   */
  readonly form = { id: 0, phone: '', oldsmscode: '', smscode: '' };
  isStep1 = true;
  /** Sends to the current number. */
  readonly oldCode = new SmsCodeControl(this.sms, this.profile.alert);
  /** Sends to the new number, which must not have an account yet. */
  readonly newCode = new SmsCodeControl(this.sms, this.profile.alert, true);

  constructor() {
    // Each emission overwrites the id that confirm will send.
    signedInUserId().subscribe((id) => (this.form.id = id));
  }

  // The two steps' state under the names the screen's design gives them.
  get smsInput1Disabled(): boolean {
    return this.oldCode.inputDisabled;
  }
  get smsInput2Disabled(): boolean {
    return this.newCode.inputDisabled;
  }
  get countDown(): number {
    return this.oldCode.countDown;
  }
  get countDown2(): number {
    return this.newCode.countDown;
  }
  get timer(): Subscription | null {
    return this.oldCode.timer;
  }
  get timer2(): Subscription | null {
    return this.newCode.timer;
  }

  get currentPhone(): string {
    return this.profile.user.phone;
  }

  getSms(): Promise<void> {
    const phone = this.currentPhone;
    // The callback returns the alert text that refuses the number, or null to let it be sent. The
    // number is read once, so the one tested is the one sent.
    return this.oldCode.send(phone, () => (hasElevenDigits(phone) ? null : PHONE_FORMAT));
  }

  getSms2(): Promise<void> {
    const phone = this.form.phone;
    // The format is tested first, untrimmed: "13912345678 " is refused for its trailing space, and
    // only a valid number is compared with the current one.
    return this.newCode.send(phone, () =>
      !isMobilePhone(phone) ? PHONE_FORMAT : phone === this.currentPhone ? SAME_PHONE : null,
    );
  }

  nextStep(): void {
    // Only the length is tested at this point; the code itself is first handed over in confirm,
    // with the new number.
    if (this.form.oldsmscode.length < CODE_MIN) {
      void this.profile.alert.alert(CODE_MISSING);
      return;
    }
    this.isStep1 = false;
    this.oldCode.stop();
  }

  confirm(): Promise<void> {
    return this.guard.run(async () => {
      const phone = this.form.phone.trim();
      this.form.phone = phone;
      // The first broken rule wins, so one alert is shown: number, then code length, then
      // equality. The current number with a code of three characters therefore reports the code.
      const problem = !isMobilePhone(phone)
        ? WRONG_PHONE
        : this.form.smscode.length < CODE_MIN
          ? CODE_MISSING
          : phone === this.currentPhone
            ? SAME_PHONE
            : null;
      if (problem) {
        void this.profile.alert.alert(problem);
        return;
      }
      // Stopped before the request, so a refusal finds the send control free again.
      this.newCode.stop();
      const { id, oldsmscode, smscode } = this.form;
      try {
        await this.profile.saveUser({ id, phone, oldsmscode, smscode });
      } catch (reason) {
        // The form and step 2 stay as they are, so the owner can correct the code and confirm
        // again.
        if (this.life.live) void this.profile.alert.alert(reasonText(reason));
        return;
      }
      if (this.life.live) await this.nav.navigateForward('/my/profile');
    });
  }
}
