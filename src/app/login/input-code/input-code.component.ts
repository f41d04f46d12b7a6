/*
 * Takes the SMS code, sends it once enough characters are in, and chooses the next page from the
 * answer and the query. ngOnInit fills phone, pagetype and smstype from the route and starts the
 * countdown; onCodeChange sends the code, stores an accepted sign-in and then opens the main page
 * or the password screen, or empties the field after a wrong code. resetCode asks for another code
 * of the same type and, when accepted, puts the count back to 60.
 */
import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { interval } from 'rxjs';
import { SignInAnswer } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { SessionService } from '../../services/session.service';
import { WebapiService } from '../../services/webapi.service';
import { SmsType } from '../../beans/requests';
import { TapGuard } from '../../utils/tap-guard';
import { pageLife } from '../../utils/page-life';
import { InputPasswordState } from '../input-password/input-password.component';
import { LoginDialogsService } from '../services/login-dialogs.service';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;
/**
 * Compared with the backend's err text as a whole, so it must match to the last character, the
 * full-width mark included.
 */
const NOT_REGISTERED = '用户未注册！';

/** The six-character SMS code: signs in, or leads to registration or a new password. */
@Component({
  selector: 'app-input-code',
  templateUrl: './input-code.component.html',
  styleUrls: ['./input-code.component.scss'],
  standalone: false,
})
export class InputCodeComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly webapi = inject(WebapiService);
  private readonly session = inject(SessionService);
  private readonly dialogs = inject(LoginDialogsService);
  private readonly resendGuard = new TapGuard();
  private readonly life = pageLife();
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('codeInput') private codeInput?: ElementRef<HTMLInputElement>;

  readonly lines = Array.from({ length: CODE_LENGTH }, (_, i) => i);
  code = '';
  phone = '';
  pagetype = '';
  smstype = '';
  count = RESEND_SECONDS;

  get codeLength(): number {
    return this.code ? this.code.length : 0;
  }

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.phone = query['phone'] ?? '';
      this.pagetype = query['pagetype'] ?? '';
      this.smstype = query['smstype'] ?? '';
    });
    interval(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Stops at 0 while the interval goes on, so a resend only has to set the count.
        if (this.count > 0) this.count--;
      });
  }

  ionViewDidEnter(): void {
    this.codeInput?.nativeElement.focus();
  }

  async onCodeChange(): Promise<void> {
    if (this.codeLength < CODE_LENGTH) return;
    // Kept apart from the field, so the next screen gets the very code that was sent.
    const code = String(this.code);
    let answer: SignInAnswer;
    try {
      answer = await this.webapi.LoginSMS(this.phone, code);
    } catch {
      // The transport has logged it; give the field back so the user can try again.
      this.code = '';
      return;
    }
    // After leaving, the answer is dropped whole: an accepted sign-in is not stored either.
    if (!this.life.live) return;
    const ok = isOk(answer);
    if (ok) this.session.storeSignIn(answer);
    if (ok && this.pagetype === 'forgot') {
      await this.openSetPassword(code, true);
    } else if (answer.err === NOT_REGISTERED) {
      // Also reached in reset mode; passing false leaves pagetype out, so the password screen
      // opens for registration.
      await this.openSetPassword(code, false);
    } else if (!ok) {
      void this.dialogs.topToast(answer.err);
      this.code = '';
    } else if (!this.pagetype) {
      await this.nav.navigateRoot('/main');
    }
  }

  resetCode(): Promise<void> {
    return this.resendGuard.run(async () => {
      // Reset mode is opened with pagetype and without smstype, hence the choice by pagetype
      // first.
      const type = (this.pagetype === 'forgot' ? 'forgot' : this.smstype) as SmsType;
      // A refused or failed resend shows nothing: "重新发送" stays offered.
      const answer = await this.webapi.GetSMS(this.phone, type).catch(() => null);
      if (isOk(answer)) this.count = RESEND_SECONDS;
    });
  }

  /** The code rides in the navigation state, never in the address. */
  private openSetPassword(code: string, reset: boolean): Promise<boolean> {
    return this.nav.navigateForward('/login/input-password', {
      queryParams: reset ? { phone: this.phone, pagetype: 'forgot' } : { phone: this.phone },
      state: { code } satisfies InputPasswordState,
    });
  }
}
