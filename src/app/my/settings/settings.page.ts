/*
 * Shows the settings menu, whose rows navigate by `open`, and runs sign-out in two steps: `logout`
 * only asks, and the private `signOut` does the work once the question is confirmed.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { SessionService } from '../../services/session.service';
import { AlertService } from '../services/alert.service';

export const SIGN_OUT_QUESTION = '确定要退出登录吗？';

/** The account menu: phone and password change, account switch, version and sign-out. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertService);
  private readonly session = inject(SessionService);

  readonly version = 'v' + environment.versionText;

  open(url: string): void {
    void this.nav.navigateForward(url);
  }

  logout(): void {
    void this.alert.confirm({
      message: SIGN_OUT_QUESTION,
      onOk: () => void this.signOut(),
    });
  }

  private async signOut(): Promise<void> {
    // Awaited before navigating, so the root page opens with the session already ended; if it
    // rejects, the user stays here.
    await this.session.signOut();
    await this.nav.navigateForward('/');
  }
}
