import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ConfigService } from '../../services/config.service';
import { SessionService } from '../../services/session.service';
import { User } from '../../services/user';
import { pageLife } from '../../utils/page-life';
import { AnimalService } from '../services/animal.service';
import { UserProfileService } from '../services/user-profile.service';

const MY_TAB = '/main/tabs/tab-my';
const CROSSROADS = '/login/turn-point';

/** The accounts used on this device; a tap switches to one by the token kept for it. */
@Component({
  selector: 'app-change-account',
  templateUrl: './change-account.page.html',
  styleUrls: ['./change-account.page.scss'],
  standalone: false,
})
export class ChangeAccountPage {
  private readonly profile = inject(UserProfileService);
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly pets = inject(AnimalService);
  private readonly nav = inject(NavController);
  private readonly life = pageLife();

  readonly defaultAvatar = this.config.DefaultAvatar;

  /** Read from the store at every redraw, so the list is always what is stored. */
  get users(): User[] {
    return this.profile.users;
  }

  async changeAccount(account: User): Promise<void> {
    const before = this.profile.user.id;
    // Listeners hear it before anything changes: they still see the former account.
    this.config.emitChangeAccount(account);
    if (account.id === before) {
      await this.nav.navigateForward(MY_TAB);
      return;
    }
    const switched = await this.session.switchAccount(account);
    if (!this.life.live) return;
    if (switched) {
      await this.nav.navigateForward(before > 0 ? MY_TAB : '/');
    } else {
      await this.nav.navigateForward(CROSSROADS, { queryParams: { phone: account.phone } });
    }
  }

  async newAccount(): Promise<void> {
    this.pets.animals = [];
    await this.nav.navigateForward(CROSSROADS);
  }
}
