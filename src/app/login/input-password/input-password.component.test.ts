/*
 * Tests the password screen in its two modes, which the query selects: registration with a
 * nickname, and reset when pagetype is "forgot". The SMS code reaches the screen through the
 * navigation state, or through the history entry after a reload, and is removed from either once
 * read. Submitting sends it with the password to Register or ModifyUserInfo; an accepted answer
 * opens "/main", a refusal leaves the screen silent and in place.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { createLoginScreen } from '../../../testing/login-screens';
import { InputPasswordComponent } from './input-password.component';

describe('InputPasswordComponent', () => {
  const registration = { phone: '13912345678' };
  const reset = { phone: '13912345678', pagetype: 'forgot' };
  const open = (query: Record<string, string>) =>
    createLoginScreen(InputPasswordComponent, { query, state: { code: '246810' } });

  // The limits are two characters for the nickname and eight for the password: "abcd123" has
  // seven. Reset mode passes with no nickname.
  it.each([
    ['registration', registration, 'a', 'abcd1234', false],
    ['registration', registration, '王先', 'abcd123', false],
    ['registration', registration, '王先', 'abcd1234', true],
    ['reset', reset, '', 'abcd1234', true],
    ['reset', reset, '', 'abcd123', false],
  ])(
    '%s mode %o: nickname %j, password %j -> enabled %s',
    async (_mode, query, nickname, password, enabled) => {
      const s = await open(query);
      if (nickname) await s.type('昵称', nickname);
      await s.type('密码', password);
      expect(s.page.allowNext).toBe(enabled);
      expect(s.button('完成').classList.contains('active')).toBe(enabled);
    },
  );

  it('reset mode shows its own title and placeholder and no nickname field; the field takes at most 20', async () => {
    const s = await open(reset);
    expect(s.el.querySelector('.title')?.textContent).toBe('重新设置密码');
    expect(s.el.querySelector('[aria-label="昵称"]')).toBeNull();
    expect(s.field('密码').placeholder).toBe('请输入新密码');
    expect(s.field('密码').maxLength).toBe(20);
  });

  it.each([[registration], [reset]])(
    'a password of digits only is refused before any request (%o)',
    async (query) => {
      const s = await open(query);
      const register = vi.spyOn(s.webapi, 'Register');
      const modify = vi.spyOn(s.webapi, 'ModifyUserInfo');
      // Nickname and password length (8 digits) are both good enough, so the digits-only rule is
      // what stops the request.
      s.page.nickname = '王先生';
      s.page.password = '12345678';
      await s.page.onSubmit();
      expect(s.kit.failToast).toHaveBeenCalledWith('密码不能是纯数字');
      expect(register).not.toHaveBeenCalled();
      expect(modify).not.toHaveBeenCalled();
    },
  );

  it('takes the code out of the navigation state once read', async () => {
    const state: Record<string, unknown> = { code: '246810' };
    const s = await createLoginScreen(InputPasswordComponent, { query: reset, state });
    expect(s.page.code).toBe('246810');
    // The very object handed to the navigation is emptied, not a copy of it.
    expect(state).toEqual({});
  });

  it('after a reload reads the code from the history entry and leaves the entry without it', async () => {
    // No navigation state is given here; the code sits in the history entry beside the router's
    // own navigationId.
    const s = await createLoginScreen(InputPasswordComponent, {
      query: reset,
      history: { code: '135790', navigationId: 3 },
    });
    expect(s.page.code).toBe('135790');
    // Only the code goes; the rest of the entry stays as it was.
    expect(TestBed.inject(Location).getState()).toEqual({ navigationId: 3 });
  });

  it('registration: sends the code from the navigation state, stores the sign-in, opens the tab shell', async () => {
    const s = await open(registration);
    const register = vi.spyOn(s.webapi, 'Register').mockResolvedValue({
      result: true,
      token: 'tk-7',
      id: 7,
      nickname: '王先生',
      phone: '13912345678',
    });
    s.page.nickname = '王先生';
    s.page.password = 'abcd1234';
    await s.page.onSubmit();
    // The order is phone, code, password, nickname.
    expect(register).toHaveBeenCalledExactlyOnceWith('13912345678', '246810', 'abcd1234', '王先生');
    expect(s.credentials.get('token')).toBe('tk-7');
    expect(s.config.user).toMatchObject({ id: 7, nickname: '王先生', isCurrent: true });
    // The password must not end up anywhere in the account the config keeps.
    expect(JSON.stringify(s.config.user)).not.toContain('abcd1234');
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('reset: sends only the code and the new password, then opens the tab shell; a refusal stays silent', async () => {
    const s = await open(reset);
    // Only the refusal is queued here; the accepted answer follows after the checks on it.
    const modify = vi
      .spyOn(s.webapi, 'ModifyUserInfo')
      .mockResolvedValueOnce({ result: false, err: '验证码错误' });
    s.page.password = 'newpass99';
    await s.page.onSubmit();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    expect(s.kit.failToast).not.toHaveBeenCalled();
    expect(s.toasts.created).toHaveLength(0);
    modify.mockResolvedValueOnce({ result: true });
    // The same page is submitted again without refilling it, so a refusal must leave code and
    // password in place.
    await s.page.onSubmit();
    expect(modify.mock.calls[1]).toEqual([{ smscode: '246810', pwd: 'newpass99' }]);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main');
  });

  it('a refused registration shows nothing and stores nothing', async () => {
    const s = await open(registration);
    vi.spyOn(s.webapi, 'Register').mockResolvedValue({ result: false, err: '验证码错误' });
    s.page.nickname = '王先生';
    s.page.password = 'abcd1234';
    await s.page.onSubmit();
    // Neither token nor account is set by the refusal: the id stays at 0.
    expect(s.credentials.get('token')).toBeNull();
    expect(s.config.user.id).toBe(0);
    expect(s.kit.failToast).not.toHaveBeenCalled();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
