/*
 * Tests the code screen from typing to the page that follows. The query parameters given to open
 * choose the mode: sign-in by default, registration or password reset. LoginSMS is stubbed with an
 * accepted, refused, failing or never-ending answer, and the tests then look at the field, the row
 * of places, the stored token and account, and the navigation. The countdown is driven by a fake
 * interval, and the resend checks look at which code type GetSMS is asked for.
 */
import { SignInAnswer } from '../../beans/wire';
import { User } from '../../services/user';
import { createLoginScreen } from '../../../testing/login-screens';
import { InputCodeComponent } from './input-code.component';

const signedIn: SignInAnswer = {
  result: true,
  token: 'tk-42',
  id: 42,
  nickname: '王先生',
  phone: '13812345678',
};

describe('InputCodeComponent', () => {
  const open = (query: Record<string, string> = { phone: '13812345678', smstype: 'login' }) =>
    createLoginScreen(InputCodeComponent, { query });

  afterEach(() => vi.useRealTimers());

  const places = (el: HTMLElement) => [...el.querySelectorAll('.place')];
  const shown = (el: HTMLElement) => places(el).map((p) => p.textContent?.trim() ?? '');
  // Gives -1 when no place is active, as with a full code.
  const activeIndex = (el: HTMLElement) =>
    places(el).findIndex((p) => p.classList.contains('active'));

  it('sends nothing below six characters, then sends once with the whole text', async () => {
    const s = await open();
    // Never settles, so the screen stays in its waiting state for the checks after the call.
    const login = vi.spyOn(s.webapi, 'LoginSMS').mockReturnValue(new Promise(() => undefined));
    await s.type('验证码', '12345');
    expect(login).not.toHaveBeenCalled();
    expect(shown(s.el)).toEqual(['1', '2', '3', '4', '5', '']);
    // Places count from 0, so after five characters the sixth place, index 5, is next.
    expect(activeIndex(s.el)).toBe(5);
    // Seven characters, one more than the places: the request carries the whole text while the row
    // shows the first six.
    await s.type('验证码', '1234567');
    expect(login).toHaveBeenCalledExactlyOnceWith('13812345678', '1234567');
    expect(shown(s.el)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(activeIndex(s.el)).toBe(-1);
    expect(s.field('验证码').disabled).toBe(true);
  });

  it('a wrong code: the backend text at the top for 1500 ms, an empty enabled field, nothing stored', async () => {
    const s = await open();
    vi.spyOn(s.webapi, 'LoginSMS').mockResolvedValue({ result: false, err: '验证码错误' });
    await s.type('验证码', '000000');
    await s.settle();
    expect(s.toasts.last.options).toMatchObject({
      message: '验证码错误',
      position: 'top',
      duration: 1500,
    });
    expect(s.page.code).toBe('');
    expect(s.field('验证码').disabled).toBe(false);
    expect(activeIndex(s.el)).toBe(0);
    expect(s.credentials.get('token')).toBeNull();
    expect(s.config.user.id).toBe(0);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a transport failure gives the field back empty', async () => {
    const s = await open();
    vi.spyOn(s.webapi, 'LoginSMS').mockRejectedValue(new Error('offline'));
    await s.type('验证码', '123456');
    await s.settle();
    expect(s.page.code).toBe('');
    expect(s.field('验证码').disabled).toBe(false);
    // A rejected request is not a refusal: no toast is shown here, the field is just emptied.
    expect(s.toasts.created).toHaveLength(0);
  });

  it('a correct code signs in and opens the tab shell as the new root', async () => {
    const s = await open();
    vi.spyOn(s.webapi, 'LoginSMS').mockResolvedValue(signedIn);
    // The checks run inside the navigation call, so they see what is stored at that moment, not
    // after the screen is done.
    s.nav.navigateRoot.mockImplementation(() => {
      // Both are stored before the screen moves on.
      expect(s.credentials.get('token')).toBe('tk-42');
      expect(s.config.user).toMatchObject({
        id: 42,
        token: 'tk-42',
        nickname: '王先生',
        isCurrent: true,
      });
      return Promise.resolve(true);
    });
    s.page.code = '123456';
    await s.page.onCodeChange();
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('reset flow: a correct code signs in first, then opens the new password screen with the code in the state', async () => {
    const s = await open({ phone: '13812345678', pagetype: 'forgot' });
    vi.spyOn(s.webapi, 'LoginSMS').mockResolvedValue(signedIn);
    s.page.code = '654321';
    await s.page.onCodeChange();
    expect(s.credentials.get('token')).toBe('tk-42');
    // The pagetype goes in the query, the code only in the state.
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/input-password', {
      queryParams: { phone: '13812345678', pagetype: 'forgot' },
      state: { code: '654321' },
    });
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([['login'], ['forgot']])(
    '"用户未注册！" (%s) leads to registration mode without pagetype',
    async (mode) => {
      // Both modes must end in the same call with the phone alone in the query, so a reset for an
      // unknown number turns into a registration.
      const query: Record<string, string> =
        mode === 'forgot'
          ? { phone: '13912345678', pagetype: 'forgot' }
          : { phone: '13912345678', smstype: 'register' };
      const s = await open(query);
      vi.spyOn(s.webapi, 'LoginSMS').mockResolvedValue({ result: false, err: '用户未注册！' });
      s.page.code = '111111';
      await s.page.onCodeChange();
      expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/input-password', {
        queryParams: { phone: '13912345678' },
        state: { code: '111111' },
      });
      // Unlike a wrong code, this answer leaves the typed code in place.
      expect(s.page.code).toBe('111111');
      expect(s.toasts.created).toHaveLength(0);
      expect(s.config.user).toEqual(new User());
    },
  );

  it('counts down from 60 and offers "重新发送" exactly at 0; a refused resend keeps it, an accepted one restarts', async () => {
    // Set before the screen opens, because its interval starts in ngOnInit. Only the interval
    // functions are faked; promises and timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await open();
    const hint = () => s.el.querySelector('.countdown')?.textContent?.trim();
    expect(hint()).toBe('60秒后重新发送验证码');
    // 59 ticks take the count from 60 to 1; the next one brings 0.
    await vi.advanceTimersByTimeAsync(59_000);
    s.fixture.detectChanges();
    expect(hint()).toBe('1秒后重新发送验证码');
    await vi.advanceTimersByTimeAsync(1_000);
    s.fixture.detectChanges();
    expect(hint()).toBe('重新发送');

    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockResolvedValueOnce({ result: false, err: 'x' });
    await s.page.resetCode();
    s.fixture.detectChanges();
    expect(hint()).toBe('重新发送');
    getSms.mockResolvedValueOnce({ result: true });
    await s.page.resetCode();
    s.fixture.detectChanges();
    expect(hint()).toBe('60秒后重新发送验证码');
    expect(getSms.mock.calls).toEqual([
      ['13812345678', 'login'],
      ['13812345678', 'login'],
    ]);
    // The interval was never stopped, so the first tick after the restart gives 59.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.page.count).toBe(59);
  });

  // A reset page has no smstype, so its type comes from pagetype.
  it.each([
    [{ phone: '13812345678', smstype: 'register' }, 'register'],
    [{ phone: '13812345678', pagetype: 'forgot' }, 'forgot'],
  ])('a resend asks for a code of the type that opened the screen: %o', async (query, type) => {
    const s = await open(query);
    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockResolvedValue({ result: true });
    await s.page.resetCode();
    expect(getSms).toHaveBeenCalledExactlyOnceWith('13812345678', type);
  });
});
