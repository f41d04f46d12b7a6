/*
 * Runs a table of login-screen scenarios through one test: a screen sends its request, the user
 * leaves, and only then does the answer arrive. A row gives the screen, the user's action, the
 * backend method to hold back and the way the held call ends. The test starts the action, fires
 * the leave event, settles the call and then checks that nothing was opened, shown or stored. That
 * order is essential, since an answer given before the leave event would exercise the ordinary
 * path instead.
 */
import { Type } from '@angular/core';
import { held } from '../../testing/async';
import { LoginScreenOptions, createLoginScreen } from '../../testing/login-screens';
import { WebapiService } from '../services/webapi.service';
import { CodeComponent } from './code/code.component';
import { FillInfoComponent } from './fill-info/fill-info.component';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { InputCodeComponent } from './input-code/input-code.component';
import { InputPasswordComponent } from './input-password/input-password.component';
import { PasswordComponent } from './password/password.component';
import { RegisterComponent } from './register/register.component';

type Held = ReturnType<typeof held>;

/**
 * The parameter of act is never so that functions written for different page classes all fit one
 * row type. The price is that the compiler does not check that act belongs to screen.
 */
interface Row {
  screen: Type<unknown>;
  options?: LoginScreenOptions;
  /** The screen's fields as the user left them, then the tap. */
  act(page: never): Promise<void>;
  call: keyof WebapiService;
  /**
   * Has to settle the held call, because the test then awaits the promise of act and would hang
   * until its timeout.
   */
  answer(slow: Held): void;
}

const signedIn = { result: true, token: 'tk-9', id: 9 };
const fail = (slow: Held) => slow.fail(new Error('offline'));
const ok = (value: unknown) => (slow: Held) => slow.release(value);

const PHONE = '13812345678';
// What the user does on each screen before the answer is held.
const askCode = (p: CodeComponent | ForgotPasswordComponent) => (
  (p.phoneNumber = PHONE),
  p.onGetCodeClick()
);
/**
 * A comma expression: the fields are set first, and its value is the promise of onSubmit, which
 * the test awaits. Both fields are needed, as onSubmit sends nothing while allowNext is false.
 */
const signInByPassword = (p: PasswordComponent) => (
  (p.phone = PHONE),
  (p.pwd = 'abcd1234'),
  p.onSubmit()
);
const typeSixDigits = (p: InputCodeComponent) => ((p.code = '123456'), p.onCodeChange());

const rows: [string, Row][] = [
  [
    'code sign-in, code sent',
    { screen: CodeComponent, act: askCode, call: 'GetSMS', answer: ok({ result: true }) },
  ],
  [
    'code sign-in, network failure',
    { screen: CodeComponent, act: askCode, call: 'GetSMS', answer: fail },
  ],
  [
    'recovery, refused',
    {
      screen: ForgotPasswordComponent,
      act: askCode,
      call: 'GetSMS',
      answer: ok({ result: false, err: '该手机号未注册' }),
    },
  ],
  [
    'password sign-in, accepted',
    { screen: PasswordComponent, act: signInByPassword, call: 'Login', answer: ok(signedIn) },
  ],
  [
    'password sign-in, network failure',
    { screen: PasswordComponent, act: signInByPassword, call: 'Login', answer: fail },
  ],
  [
    'registration, code refused',
    {
      screen: RegisterComponent,
      act: (p: RegisterComponent) => ((p.phoneNumber = PHONE), p.getCode()),
      call: 'GetSMS',
      answer: ok({ result: false, err: '该手机号已注册' }),
    },
  ],
  [
    'registration, accepted',
    {
      screen: RegisterComponent,
      act: (p: RegisterComponent) => {
        Object.assign(p, {
          phoneNumber: PHONE,
          code: '1234',
          password: 'abcd1234',
          confirmPassword: 'abcd1234',
        });
        return p.submit();
      },
      call: 'Register',
      answer: ok(signedIn),
    },
  ],
  [
    'six-character code, accepted',
    {
      screen: InputCodeComponent,
      options: { query: { phone: PHONE, smstype: 'login' } },
      act: typeSixDigits,
      call: 'LoginSMS',
      answer: ok(signedIn),
    },
  ],
  [
    'six-character code, no account yet',
    {
      screen: InputCodeComponent,
      options: { query: { phone: PHONE, smstype: 'register' } },
      act: typeSixDigits,
      call: 'LoginSMS',
      answer: ok({ result: false, err: '用户未注册！' }),
    },
  ],
  [
    'new account after the code, accepted',
    {
      screen: InputPasswordComponent,
      options: { query: { phone: PHONE }, state: { code: '123456' } },
      // The nickname has length 2, just enough for the length > 1 that allowNext asks for outside
      // reset mode.
      act: (p: InputPasswordComponent) => (
        (p.nickname = '小明'),
        (p.password = 'abcd1234'),
        p.onSubmit()
      ),
      call: 'Register',
      answer: ok(signedIn),
    },
  ],
  [
    'new password after the code, accepted',
    {
      screen: InputPasswordComponent,
      options: { query: { phone: PHONE, pagetype: 'forgot' }, state: { code: '123456' } },
      // No nickname is set: pagetype 'forgot' waives it in allowNext and leads to ModifyUserInfo
      // in place of Register.
      act: (p: InputPasswordComponent) => ((p.password = 'abcd1234'), p.onSubmit()),
      call: 'ModifyUserInfo',
      answer: ok({ result: true }),
    },
  ],
  [
    'nickname and address, accepted',
    {
      screen: FillInfoComponent,
      act: (p: FillInfoComponent) => ((p.nickname = '小明'), (p.address = '杭州'), p.submit()),
      call: 'ModifyUserInfo',
      answer: ok({ result: true }),
    },
  ],
];

describe('a login screen left while its answer is out', () => {
  it.each(rows)('%s: no page opens, nothing is shown, nobody is signed in', async (_name, row) => {
    const s = await createLoginScreen(row.screen, row.options);
    const slow = held();
    // The cast only gives spyOn one concrete signature; the method replaced at run time is the one
    // named by row.call.
    const call = vi.spyOn(s.webapi, row.call as 'GetSMS').mockReturnValue(slow.promise as never);
    const done = row.act(s.page as never);
    await s.settle();
    // Without this check, a row whose form was incomplete would send no request and still pass
    // everything below.
    expect(call).toHaveBeenCalledOnce();
    s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    row.answer(slow);
    // Lets the screen's code after the request run to its end, so a late navigation or toast would
    // have happened before the checks.
    await done;
    await s.settle();
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    expect(s.kit.failToast).not.toHaveBeenCalled();
    expect(s.toasts.created).toEqual([]);
    expect(s.credentials.get('token')).toBeNull();
  });
});
