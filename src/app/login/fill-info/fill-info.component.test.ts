/*
 * Tests the step after registration that takes a nickname and an address. Each screen opens with a
 * token and one current account in storage, so a test can compare that account before and after.
 * Submitting, being refused and skipping are told apart by what reaches ModifyUserInfo, the
 * config's account and navigateRoot.
 */
import { User } from '../../services/user';
import { createLoginScreen } from '../../../testing/login-screens';
import { FillInfoComponent } from './fill-info.component';

/**
 * Spreading a new User fills in the fields that are not named here.
 */
const registered = (): string =>
  JSON.stringify([{ ...new User(), id: 9, token: 'tk-9', phone: '13912345678', isCurrent: true }]);

describe('FillInfoComponent', () => {
  const open = () =>
    createLoginScreen(FillInfoComponent, { stored: { token: 'tk-9', users: registered() } });

  // The first two rows each have one field of a single character; both fields need two.
  it.each([
    ['王', '北京市海淀区', false],
    ['王先生', '北', false],
    ['王先生', '北京', true],
  ])('nickname %j and address %j -> enabled %s', async (nickname, address, enabled) => {
    const s = await open();
    await s.type('昵称', nickname);
    await s.type('住址', address);
    expect(s.button('完成').classList.contains('active')).toBe(enabled);
  });

  it('saves nickname and address, copies them onto the current account and opens "/"', async () => {
    const s = await open();
    const modify = vi.spyOn(s.webapi, 'ModifyUserInfo').mockResolvedValue({ result: true });
    s.page.nickname = '王先生';
    s.page.address = '北京市海淀区';
    await s.page.submit();
    expect(modify).toHaveBeenCalledExactlyOnceWith({ nickname: '王先生', address: '北京市海淀区' });
    expect(s.config.user).toMatchObject({ id: 9, nickname: '王先生', address: '北京市海淀区' });
    // The list of users is checked as well as the current one, since both must show the new
    // values.
    expect(s.config.getUsers()[0]).toMatchObject({
      id: 9,
      nickname: '王先生',
      address: '北京市海淀区',
    });
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('a refusal leaves the account and the screen as they were', async () => {
    const s = await open();
    vi.spyOn(s.webapi, 'ModifyUserInfo').mockResolvedValue({ result: false, err: 'x' });
    s.page.nickname = '王先生';
    s.page.address = '北京市海淀区';
    await s.page.submit();
    expect(s.config.user.nickname).toBe('');
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('"跳过" sends nothing and leaves the stored account as registration made it', async () => {
    const s = await open();
    const modify = vi.spyOn(s.webapi, 'ModifyUserInfo');
    await s.tap('跳过');
    expect(modify).not.toHaveBeenCalled();
    // Compared with the whole seeded list, so a changed nickname, address or token would show.
    expect(s.config.getUsers()).toEqual(JSON.parse(registered()));
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
  });
});
