/*
 * Registers an account from a phone number, an SMS code and a password typed twice. getCode
 * requests the code and starts a countdown that blocks another request until it reaches 0. submit
 * sends the form, stores the sign-in and goes on to the basic-information screen. Both drop an
 * answer that comes after the user has left.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { interval } from 'rxjs';
import { ApiResult, SignInAnswer } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { SessionService } from '../../services/session.service';
import { WebapiService } from '../../services/webapi.service';
import {
  DIGITS_ONLY_PASSWORD,
  PASSWORD_HINT,
  fitsPasswordLength,
  isDigitsOnly,
} from '../../utils/password-rules';
import { hasPhoneLength } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { pageLife } from '../../utils/page-life';
import { LoginDialogsService } from '../services/login-dialogs.service';

const CODE_MIN = 4;
const RESEND_SECONDS = 60;

/** Registration form: number, SMS code and password twice. */
@Component({
  selector: 'app-register',
  templateUrl: './register.component.html',
  styleUrls: ['./register.component.scss'],
  standalone: false,
})
export class RegisterComponent {
  private readonly webapi = inject(WebapiService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly dialogs = inject(LoginDialogsService);
  /**
   * Two guards, so that a code request still running does not block a submit, nor the other way
   * round.
   */
  private readonly codeGuard = new TapGuard();
  private readonly submitGuard = new TapGuard();
  private readonly life = pageLife();

  readonly passwordHint = PASSWORD_HINT;
  readonly phonePrefix = '+86';
  phoneNumber = '';
  code = '';
  password = '';
  confirmPassword = '';
  countdown = 0;

  constructor() {
    // One ticker serves the whole life of the screen and does nothing while the countdown is 0.
    // takeUntilDestroyed without an argument needs an injection context, which is why this stands
    // in the constructor.
    interval(1000)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.countdown > 0) this.countdown--;
      });
  }

  get countdownDisplay(): string {
    return this.countdown ? `${this.countdown}s` : '';
  }

  get allowGetCode(): boolean {
    return hasPhoneLength(this.phoneNumber) && this.countdown === 0;
  }

  get allowNext(): boolean {
    return (
      hasPhoneLength(this.phoneNumber) &&
      this.code.length >= CODE_MIN &&
      fitsPasswordLength(this.password) &&
      this.password === this.confirmPassword
    );
  }

  getCode(): Promise<void> {
    return this.codeGuard.run(async () => {
      // The order counts: a wrong length or a running countdown ends quietly, and only a number of
      // full length goes on to acceptPhone, which can refuse it with a message.
      if (!this.allowGetCode || !this.dialogs.acceptPhone(this.phoneNumber)) return;
      let answer: ApiResult;
      try {
        answer = await this.webapi.GetSMS(this.phoneNumber, 'register');
      } catch {
        if (this.life.live) this.dialogs.failToast(NETWORK_FAILURE_TEXT);
        return;
      }
      if (!this.life.live) return;
      // The countdown starts only after an accepted request, so after a refusal or a network
      // failure the user can ask again at once.
      if (isOk(answer)) this.countdown = RESEND_SECONDS;
      else this.dialogs.failToast(answer.err);
    });
  }

  submit(): Promise<void> {
    return this.submitGuard.run(async () => {
      if (!this.allowNext) return;
      if (isDigitsOnly(this.password)) {
        this.dialogs.failToast(DIGITS_ONLY_PASSWORD);
        return;
      }
      // No nickname here: the next screen asks for it.
      let answer: SignInAnswer;
      try {
        answer = await this.webapi.Register(this.phoneNumber, String(this.code), this.password);
      } catch {
        if (this.life.live) this.dialogs.failToast(NETWORK_FAILURE_TEXT);
        return;
      }
      // A refused registration ends here without a message and leaves the fields as typed.
      if (!this.life.live || !isOk(answer)) return;
      this.session.storeSignIn(answer);
      await this.nav.navigateForward('/login/fill-info');
    });
  }
}
