/*
 * Signs the user in with a phone number and a password and then makes the main page the root. A
 * number in the query fills the field beforehand. Submitting runs inside a tap guard, so a second
 * tap during a request sends nothing, and the page's life flag is read after the request so that a
 * late answer has no effect. A network failure keeps the typed password, while a refusal empties
 * it.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { SignInAnswer } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { SessionService } from '../../services/session.service';
import { WebapiService } from '../../services/webapi.service';
import { PASSWORD_MIN } from '../../utils/password-rules';
import { hasPhoneLength } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { pageLife } from '../../utils/page-life';
import { LoginDialogsService } from '../services/login-dialogs.service';

/** Sign-in with number and password. */
@Component({
  selector: 'app-password',
  templateUrl: './password.component.html',
  styleUrls: ['./password.component.scss'],
  standalone: false,
})
export class PasswordComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly webapi = inject(WebapiService);
  private readonly session = inject(SessionService);
  private readonly dialogs = inject(LoginDialogsService);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();
  private readonly destroyRef = inject(DestroyRef);

  phone = '';
  pwd = '';

  /** Only the lengths count here: the number is not held to the other screens' rule. */
  get allowNext(): boolean {
    return hasPhoneLength(this.phone) && this.pwd.length >= PASSWORD_MIN;
  }

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const phone = query['phone'];
      // A missing or empty number leaves the field as it is. A parameter repeated in the address
      // arrives as an array, which the type check skips.
      if (typeof phone === 'string' && phone) this.phone = phone;
    });
  }

  onSubmit(): Promise<void> {
    return this.guard.run(async () => {
      if (!this.allowNext) return;
      let answer: SignInAnswer;
      try {
        // Only the request stands inside the try, so an error from storing the sign-in or from
        // navigating is not reported as a network failure.
        answer = await this.webapi.Login(this.phone, this.pwd);
      } catch {
        if (this.life.live) void this.dialogs.topToast(NETWORK_FAILURE_TEXT);
        return;
      }
      // A sign-in answered after the user left the screen is dropped: he is where he went.
      if (!this.life.live) return;
      if (isOk(answer)) {
        // Stored before the navigation, so the main page opens with the sign-in already in place.
        this.session.storeSignIn(answer);
        await this.nav.navigateRoot('/main');
        return;
      }
      // The toast is not awaited, so the password is emptied at once and the guard is not held
      // while the message shows.
      void this.dialogs.topToast(answer.err);
      this.pwd = '';
    });
  }

  openCodeSignIn(): void {
    void this.nav.navigateForward('/login');
  }

  openForgotPassword(): void {
    void this.nav.navigateForward('/login/forgot-password');
  }
}
