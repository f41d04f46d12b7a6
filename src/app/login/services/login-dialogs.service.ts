import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ConfigService } from '../../services/config.service';
import { ControlKitService } from '../../services/control-kit.service';
import { reasonText } from '../../utils/http-failure';
import { PHONE_FORMAT_ERROR, isSignInPhone } from '../../utils/phone-rules';

/** The messages and the prefix picker that the login screens share. */
@Injectable({ providedIn: 'root' })
export class LoginDialogsService {
  private readonly toasts = inject(ToastController);
  private readonly kit = inject(ControlKitService);
  private readonly config = inject(ConfigService);

  /** A refusal on the code and password sign-in screens: at the top for 1500 ms. */
  async topToast(reason: unknown): Promise<void> {
    const toast = await this.toasts.create({
      message: reasonText(reason),
      position: 'top',
      duration: 1500,
    });
    await toast.present();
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
