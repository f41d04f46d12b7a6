/*
 * Tests the password sign-in through its rendered form and its page object: the number taken from
 * the query, the rule that enables the button, and the outcomes of a submit. Login is replaced by
 * a spy, so the checks cover what is sent, stored, shown and opened.
 */
import { createLoginScreen } from '../../../testing/login-screens';
import { PasswordComponent } from './password.component';

describe('PasswordComponent', () => {
  it.each([
    [{ phone: '13812345678' }, '13812345678'],
    [{}, ''],
    [{ phone: '' }, ''],
  ])('starts with the number of the query %o', async (query, phone) => {
    const s = await createLoginScreen(PasswordComponent, { query });
    expect(s.field('手机号码').value).toBe(phone);
  });

  // Each refused row is one character short in one field only: 10 digits in the first, a
  // 7-character password in the second.
  it.each([
    ['1381234567', 'abcd1234', false],
    ['13812345678', 'abcd123', false],
    ['13812345678', 'abcd1234', true],
  ])('number %j and password %j -> enabled %s', async (phone, pwd, enabled) => {
    const s = await createLoginScreen(PasswordComponent);
    await s.type('手机号码', phone);
    await s.type('密码', pwd);
    expect(s.button('登录').classList.contains('active')).toBe(enabled);
  });

  it('sends a number the other screens would refuse, stores the sign-in and opens the tab shell', async () => {
    const s = await createLoginScreen(PasswordComponent);
    const login = vi
      .spyOn(s.webapi, 'Login')
      .mockResolvedValue({ result: true, token: 'tk-3', id: 3 });
    s.page.phone = '16812345678';
    s.page.pwd = 'abcd1234';
    await s.page.onSubmit();
    expect(login).toHaveBeenCalledExactlyOnceWith('16812345678', 'abcd1234');
    expect(s.credentials.get('token')).toBe('tk-3');
    expect(s.config.user.id).toBe(3);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('a refusal: the backend text at the top for 1500 ms, password emptied, number kept, nothing stored', async () => {
    const s = await createLoginScreen(PasswordComponent);
    vi.spyOn(s.webapi, 'Login').mockResolvedValue({ result: false, err: '手机号或密码错误' });
    await s.type('手机号码', '13812345678');
    // Nine characters pass the length rule, so the tap reaches Login and the refusal comes from
    // the answer.
    await s.type('密码', 'wrongpass');
    await s.tap('登录');
    expect(s.toasts.last.options).toMatchObject({
      message: '手机号或密码错误',
      position: 'top',
      duration: 1500,
    });
    expect(s.field('密码').value).toBe('');
    expect(s.field('手机号码').value).toBe('13812345678');
    expect(s.credentials.get('token')).toBeNull();
  });

  it('ignores a second tap while the sign-in runs', async () => {
    const s = await createLoginScreen(PasswordComponent);
    // This promise never settles, so the first sign-in is still running when the second tap comes.
    // For the same reason the two calls below are not awaited.
    const login = vi.spyOn(s.webapi, 'Login').mockReturnValue(new Promise(() => undefined));
    s.page.phone = '13812345678';
    s.page.pwd = 'abcd1234';
    void s.page.onSubmit();
    void s.page.onSubmit();
    expect(login).toHaveBeenCalledTimes(1);
  });
});
