import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { isOk } from '../../utils/readers/api-result';
import { SessionService } from '../../services/session.service';
import { WebapiService } from '../../services/webapi.service';
import {
  DIGITS_ONLY_PASSWORD,
  PASSWORD_HINT,
  PASSWORD_MIN,
  isDigitsOnly,
} from '../../utils/password-rules';
import { TapGuard } from '../../utils/tap-guard';
import { pageLife } from '../../utils/page-life';
import { NICKNAME_HINT } from '../login-texts';
import { LoginDialogsService } from '../services/login-dialogs.service';

/** Navigation state that the code screen hands over. */
export interface InputPasswordState {
  code?: string;
}

/** After an SMS code: a new account (nickname and password) or, in reset mode, a new password. */
@Component({
  selector: 'app-input-password',
  templateUrl: './input-password.component.html',
  styleUrls: ['./input-password.component.scss'],
  standalone: false,
})
export class InputPasswordComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly webapi = inject(WebapiService);
  private readonly session = inject(SessionService);
  private readonly dialogs = inject(LoginDialogsService);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();
  private readonly destroyRef = inject(DestroyRef);

  readonly passwordHint = PASSWORD_HINT;
  readonly nicknameHint = NICKNAME_HINT;

  password = '';
  nickname = '';
  phone = '';
  pagetype = '';
  /** The code typed on the code screen, from the navigation state (never from the address). */
  readonly code: string = takeCode(inject(Router), inject(Location));

  get resetMode(): boolean {
    return this.pagetype === 'forgot';
  }

  get allowNext(): boolean {
    return this.password.length >= PASSWORD_MIN && (this.nickname.length > 1 || this.resetMode);
  }

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.phone = query['phone'] ?? '';
      this.pagetype = query['pagetype'] ?? '';
    });
  }

  onSubmit(): Promise<void> {
    return this.guard.run(async () => {
      if (!this.allowNext) return;
      if (isDigitsOnly(this.password)) {
        this.dialogs.failToast(DIGITS_ONLY_PASSWORD);
        return;
      }
      if (this.resetMode) {
        // The code screen has signed the user in: the token names the account.
        const answer = await this.webapi.ModifyUserInfo({ smscode: this.code, pwd: this.password });
        if (isOk(answer) && this.life.live) await this.nav.navigateRoot('/main');
        return;
      }
      const answer = await this.webapi.Register(
        this.phone,
        this.code,
        this.password,
        this.nickname,
      );
      if (!this.life.live || !isOk(answer)) return;
      this.session.storeSignIn(answer);
      await this.nav.navigateRoot('/main');
    });
  }
}

/**
 * The code from the pending navigation's state while the page is created, or from the history
 * entry's after a reload; read once, then taken out of both, so it stays nowhere in the history.
 */
function takeCode(router: Router, location: Location): string {
  const pending = router.currentNavigation()?.extras.state as InputPasswordState | undefined;
  const state = (pending ?? location.getState()) as InputPasswordState | null;
  const code = typeof state?.code === 'string' ? state.code : '';
  if (pending) delete pending.code;
  const entry = location.getState() as (InputPasswordState & Record<string, unknown>) | null;
  if (entry && 'code' in entry) {
    const { code: _read, ...rest } = entry;
    location.replaceState(location.path(true), '', rest);
  }
  return code;
}
