import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../my/services/alert.service';
import { ConfigService } from '../../services/config.service';
import { ControlKitService } from '../../services/control-kit.service';
import { reasonText } from '../../utils/http-failure';
import { PHONE_FORMAT_ERROR, isSignInPhone } from '../../utils/phone-rules';

/** The messages and the prefix picker that the login screens share. */
@Injectable({ providedIn: 'root' })
export class LoginDialogsService {
  private readonly alerts = inject(AlertService);
  private readonly kit = inject(ControlKitService);
  private readonly config = inject(ConfigService);

  /** A refusal on the code and password sign-in screens: at the top for 1500 ms. */
  topToast(reason: unknown): Promise<void> {
    return this.alerts.topToast(reasonText(reason));
  }

  /** A refusal on the registration and recovery screens. */
  failToast(reason: unknown): void {
    void this.kit.failToast(reasonText(reason));
  }

  /** True when the number passes the sign-in rule; otherwise says so and answers false. */
  acceptPhone(phone: string): boolean {
    if (isSignInPhone(phone)) return true;
    this.failToast(PHONE_FORMAT_ERROR);
    return false;
  }

  /** The prefix picked, or the current one when the picker is cancelled. */
  async choosePrefix(current: string): Promise<string> {
    const picked = await this.kit.pick({ items: [...this.config.phonePrefixs], selected: current });
    return picked ?? current;
  }
}
