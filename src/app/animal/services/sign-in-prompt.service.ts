import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AlertService } from '../../my/services/alert.service';
import { ConfigService } from '../../services/config.service';

/** Writing on an animal's pages needs an account: a visitor who is not signed in is offered the sign-in. */
@Injectable({ providedIn: 'root' })
export class SignInPromptService {
  private readonly config = inject(ConfigService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);

  /** True when signed in; otherwise asks whether to sign in now and answers false. */
  signedIn(): boolean {
    if (this.config.user.id > 0) return true;
    void this.alert.confirm({
      message: '你还未登录，是否立即登录？',
      onOk: () => void this.nav.navigateForward('/login/turn-point'),
    });
    return false;
  }
}
