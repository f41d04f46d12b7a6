/*
 * Checks two things across the sign-in screens, each with a table: where the back button leads
 * when there is no earlier page, and what the user sees when the backend cannot be reached. The
 * second table sets fields directly on the page, calls a handler by its name and expects a toast
 * of one of two kinds or silence. In all its rows the handler's promise must resolve, so a failed
 * request may not escape as an unhandled error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { LoginScreen, createLoginScreen } from '../../testing/login-screens';
import { NETWORK_FAILURE_TEXT } from '../my/services/request.service';
import { WebapiService } from '../services/webapi.service';
import { CodeComponent } from './code/code.component';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { InputCodeComponent } from './input-code/input-code.component';
import { InputPasswordComponent } from './input-password/input-password.component';
import { PasswordComponent } from './password/password.component';
import { RegisterComponent } from './register/register.component';
import { TurnPointComponent } from './turn-point/turn-point.component';

describe('back buttons of the sign-in screens', () => {
  // Opened directly, with nothing beneath, a screen's back button falls back to this page.
  it.each<[string, Type<unknown>, string]>([
    ['the crossroads', TurnPointComponent, '/main'],
    ['the code sign-in', CodeComponent, '/main'],
    ['the password sign-in', PasswordComponent, '/login'],
    ['the registration', RegisterComponent, '/login'],
    ['the forgotten password', ForgotPasswordComponent, '/login'],
    ['the code entry', InputCodeComponent, '/login'],
    ['the password setting', InputPasswordComponent, '/login'],
  ])('%s falls back to %s', async (_name, screen, fallback) => {
    const s = await createLoginScreen(screen, { query: { phone: '13812345678' } });
    expect(s.el.querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe(fallback);
  });
});

describe('the sign-in screens with the backend unreachable', () => {
  // Status 0 is what Angular's HttpClient reports when no response came. This is a function and
  // not a ready-made promise, so the rejection arises only when the screen makes its call and is
  // there to handle it.
  const down = () => Promise.reject(new HttpErrorResponse({ status: 0 }));
  // The two toasts travel by different routes: the top toast is recorded in s.toasts, the failure
  // toast is a call of the kit's failToast. 'nothing' means that both stay unused.
  type Shown = 'top toast' | 'failure toast' | 'nothing';
  const PHONE = '13812345678';

  // The columns are the name, the screen, the request that fails, the fields set beforehand, the
  // handler to call and the message expected.
  it.each<[string, Type<unknown>, keyof WebapiService, Record<string, unknown>, string, Shown]>([
    [
      '"获取短信验证码"',
      CodeComponent,
      'GetSMS',
      { phoneNumber: PHONE },
      'onGetCodeClick',
      'top toast',
    ],
    [
      '"下一步" of recovery',
      ForgotPasswordComponent,
      'GetSMS',
      { phoneNumber: PHONE },
      'onGetCodeClick',
      'failure toast',
    ],
    [
      'the registration code',
      RegisterComponent,
      'GetSMS',
      { phoneNumber: PHONE },
      'getCode',
      'failure toast',
    ],
    [
      'the registration',
      RegisterComponent,
      'Register',
      { phoneNumber: PHONE, code: '1234', password: 'abcd1234', confirmPassword: 'abcd1234' },
      'submit',
      'failure toast',
    ],
    [
      'the password sign-in',
      PasswordComponent,
      'Login',
      { phone: PHONE, pwd: 'abcd1234' },
      'onSubmit',
      'top toast',
    ],
    ['"重新发送"', InputCodeComponent, 'GetSMS', {}, 'resetCode', 'nothing'],
  ])(
    '%s fails with a message and no unhandled error',
    async (_name, screen, call, typed, tap, shown) => {
      const s: LoginScreen<Record<string, unknown>> = await createLoginScreen(
        screen as Type<Record<string, unknown>>,
        { query: { phone: PHONE } },
      );
      const request = vi.spyOn(s.webapi, call as 'GetSMS').mockImplementation(down);
      Object.assign(s.page, typed);
      // The handler is looked up by name, so call is needed to keep the page as its this.
      await expect((s.page[tap] as () => Promise<void>).call(s.page)).resolves.toBeUndefined();
      expect(request).toHaveBeenCalledOnce();
      // Both routes are checked in each row, so a message in the wrong place fails as surely as a
      // missing one. The list must match exactly, which also rules out a second top toast.
      expect(s.toasts.created.map((t) => t.message)).toEqual(
        shown === 'top toast' ? [NETWORK_FAILURE_TEXT] : [],
      );
      if (shown === 'failure toast')
        expect(s.kit.failToast).toHaveBeenCalledWith(NETWORK_FAILURE_TEXT);
      else expect(s.kit.failToast).not.toHaveBeenCalled();
    },
  );
});
