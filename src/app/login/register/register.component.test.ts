/*
 * Tests the registration form: the rule that enables its button, the submit with its outcomes, and
 * the code button with its countdown. The helpers open the screen and type the four fields, and
 * spies stand in for the backend calls. The countdown test replaces the interval timers, which has
 * to happen before the screen is created.
 */
import { createLoginScreen } from '../../../testing/login-screens';
import { RegisterComponent } from './register.component';

describe('RegisterComponent', () => {
  // Restores the real timers even when the countdown test fails halfway, so the fakes cannot leak
  // into the next test.
  afterEach(() => vi.useRealTimers());

  // The values come in the order number, code, password, confirmation. The type may mention open
  // before its declaration, because typeof in a type is not evaluated at run time.
  const fill = async (s: Awaited<ReturnType<typeof open>>, v: [string, string, string, string]) => {
    await s.type('手机号码', v[0]);
    await s.type('验证码', v[1]);
    await s.type('密码', v[2]);
    await s.type('确认密码', v[3]);
  };
  const open = () => createLoginScreen(RegisterComponent);

  // Each refused row breaks a single rule and meets the others, so a failure points at that rule.
  it.each([
    [
      'all rules met (a 4-character code is enough)',
      ['13912345678', '1234', 'abcd1234', 'abcd1234'],
      true,
    ],
    ['a 10-character number', ['1391234567', '1234', 'abcd1234', 'abcd1234'], false],
    ['a 3-character code', ['13912345678', '123', 'abcd1234', 'abcd1234'], false],
    ['a 21-character password', ['13912345678', '1234', 'a'.repeat(21), 'a'.repeat(21)], false],
    ['a confirmation one character off', ['13912345678', '1234', 'abcd1234', 'abcd1235'], false],
  ] as const)('"登录" enabled: %s -> %s', async (_name, values, enabled) => {
    const s = await open();
    await fill(s, [...values]);
    expect(s.button('登录').classList.contains('active')).toBe(enabled);
  });

  it('registers without a nickname, stores the sign-in and opens the basic-information screen', async () => {
    const s = await open();
    const register = vi
      .spyOn(s.webapi, 'Register')
      .mockResolvedValue({ result: true, token: 'tk-9', id: 9 });
    await fill(s, ['13912345678', '4321', 'abcd1234', 'abcd1234']);
    await s.tap('登录');
    expect(register).toHaveBeenCalledExactlyOnceWith('13912345678', '4321', 'abcd1234');
    expect(s.credentials.get('token')).toBe('tk-9');
    expect(s.config.user.id).toBe(9);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/fill-info');
  });

  it('a password of digits only is refused; a refused registration shows nothing and keeps the form', async () => {
    const s = await open();
    const register = vi
      .spyOn(s.webapi, 'Register')
      .mockResolvedValue({ result: false, err: '验证码错误' });
    // Eight digits, entered twice, satisfy the length and equality rules, so only the digits-only
    // check can stop this submit.
    await fill(s, ['13912345678', '4321', '12345678', '12345678']);
    await s.page.submit();
    expect(s.kit.failToast).toHaveBeenCalledExactlyOnceWith('密码不能是纯数字');
    expect(register).not.toHaveBeenCalled();

    await fill(s, ['13912345678', '4321', 'abcd1234', 'abcd1234']);
    await s.page.submit();
    expect(register).toHaveBeenCalledTimes(1);
    // The one call is still the one from the digits-only attempt; the refused registration has
    // added none.
    expect(s.kit.failToast).toHaveBeenCalledTimes(1);
    expect(s.field('密码').value).toBe('abcd1234');
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('the code button counts 60s down to 1s, ignores taps meanwhile, then reads "获取验证码"', async () => {
    // Only the interval functions are faked, so promises go on resolving as usual. The component
    // starts its interval in the constructor, so this line must come before open.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await open();
    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockResolvedValue({ result: true });
    const codeButton = () => s.el.querySelector('.get-code') as HTMLButtonElement;
    await s.type('手机号码', '13912345678');
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    codeButton().click();
    await s.settle();
    expect(getSms).toHaveBeenCalledExactlyOnceWith('13912345678', 'register');
    expect(codeButton().textContent?.trim()).toBe('60s');
    expect(codeButton().classList.contains('active')).toBe(false);
    // 59 ticks take the countdown from 60 to 1; the last second follows further down.
    await vi.advanceTimersByTimeAsync(59_000);
    s.fixture.detectChanges();
    expect(codeButton().textContent?.trim()).toBe('1s');
    // Calls the method directly, so it is the check inside getCode that is tested and not just the
    // look of the button.
    await s.page.getCode();
    expect(getSms).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    s.fixture.detectChanges();
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
  });

  it.each([
    [
      'a refused code request: the backend text, no countdown',
      '13912345678',
      { result: false, err: '该手机号已注册' },
      '该手机号已注册',
      1,
    ],
    [
      'a number failing the rule: no request',
      '16912345678',
      { result: true },
      '手机号格式错误!',
      0,
    ],
  ])('%s', async (_name, phone, answer, toast, requests) => {
    const s = await open();
    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockResolvedValue(answer);
    // The number in the second row has the full 11 digits, so it passes allowGetCode and is turned
    // down by the phone rule, which brings the toast.
    s.page.phoneNumber = phone;
    await s.page.getCode();
    expect(s.kit.failToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(getSms).toHaveBeenCalledTimes(requests);
    expect(s.page.countdown).toBe(0);
    expect(s.page.allowGetCode).toBe(true);
  });
});
