import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { WebapiService } from '../../services/webapi.service';
import { hasPhoneLength } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { pageLife } from '../../utils/page-life';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { LoginDialogsService } from './login-dialogs.service';

/** A screen that asks for an SMS code to the number typed, then moves on to the code screen. */
export abstract class CodeRequestScreen {
  protected readonly webapi = inject(WebapiService);
  protected readonly nav = inject(NavController);
  protected readonly dialogs = inject(LoginDialogsService);
  private readonly guard = new TapGuard();
  /** Checked by each screen's `requestCode` after its awaits. */
  protected readonly life = pageLife();

  /** Shown only: no request carries it. */
  phonePrefix = '+86';
  phoneNumber = '';

  /** The prefix picker over the offered prefixes; a cancel keeps the current one. */
  async choosePhonePrefix(): Promise<void> {
    this.phonePrefix = await this.dialogs.choosePrefix(this.phonePrefix);
  }

  get allowNext(): boolean {
    return hasPhoneLength(this.phoneNumber);
  }

  /** One request at a time, and only for a number that passes the sign-in rule. */
  onGetCodeClick(): Promise<void> {
    return this.guard.run(async () => {
      const phone = this.phoneNumber;
      if (!hasPhoneLength(phone) || !this.dialogs.acceptPhone(phone)) return;
      try {
        await this.requestCode(phone);
      } catch {
        // The transport has logged it; the number stays for another try.
        if (this.life.live) this.showFailure(NETWORK_FAILURE_TEXT);
      }
    });
  }

  protected abstract requestCode(phone: string): Promise<void>;

  /** How the screen shows a refusal or a failure. */
  protected showFailure(text: string): void {
    this.dialogs.failToast(text);
  }
}
