/*
 * Collects a nickname and an address for the current account, saves them to the backend and then
 * mirrors them into the local account. allowNext gates submit, which runs inside the tap guard,
 * writes to the config only after an accepted answer and then opens "/". Skipping goes there
 * directly and writes nothing.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { isOk } from '../../utils/readers/api-result';
import { ConfigService } from '../../services/config.service';
import { WebapiService } from '../../services/webapi.service';
import { TapGuard } from '../../utils/tap-guard';
import { pageLife } from '../../utils/page-life';
import { NICKNAME_HINT } from '../login-texts';

/** Nickname and address of the account just registered; may be skipped. */
@Component({
  selector: 'app-fill-info',
  templateUrl: './fill-info.component.html',
  styleUrls: ['./fill-info.component.scss'],
  standalone: false,
})
export class FillInfoComponent {
  private readonly webapi = inject(WebapiService);
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavController);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();

  readonly nicknameHint = NICKNAME_HINT;
  nickname = '';
  address = '';

  get allowNext(): boolean {
    return this.nickname.length > 1 && this.address.length > 1;
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      if (!this.allowNext) return;
      // Taken before the request, so the account gets the values that were sent even if a field
      // changes meanwhile.
      const { nickname, address } = this;
      const answer = await this.webapi.ModifyUserInfo({ nickname, address });
      if (!isOk(answer)) return;
      const user = this.config.user;
      user.nickname = nickname;
      user.address = address;
      this.config.user = user;
      // Comes after the account update: a user who left during the request still gets the new
      // values stored, but is not moved.
      if (!this.life.live) return;
      await this.nav.navigateRoot('/');
    });
  }

  skip(): void {
    void this.nav.navigateRoot('/');
  }
}
