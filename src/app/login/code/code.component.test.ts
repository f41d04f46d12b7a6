/*
 * Checks the number screen of the SMS-code sign-in: when its button turns active, which numbers
 * are refused, and which requests and navigation a valid number leads to. The tests open the
 * screen through createLoginScreen and stub or spy on GetSMS, with dialogs and navigation watched
 * through s.kit and s.nav. Some tap the rendered button, others call the page's methods directly
 * to await the whole request chain.
 */
import { createLoginScreen } from '../../../testing/login-screens';
import { CodeComponent } from './code.component';

describe('CodeComponent', () => {
  const open = () => createLoginScreen(CodeComponent);

  it.each([
    ['10 characters', '1381234567', false],
    ['11 characters', '13812345678', true],
  ])('the button takes its enabled look at 11 characters: %s', async (_name, phone, active) => {
    const s = await open();
    const getSms = vi.spyOn(s.webapi, 'GetSMS');
    await s.type('手机号码', phone);
    expect(s.button('获取短信验证码').classList.contains('active')).toBe(active);
    if (!active) {
      await s.tap('获取短信验证码');
      expect(getSms).not.toHaveBeenCalled();
      expect(s.kit.failToast).not.toHaveBeenCalled();
    }
  });

  // 16812345678, 12812345678 and the one with a comma have the full 11 characters, so it is their
  // content that is refused; 138123456789 has 12.
  it.each(['16812345678', '1,812345678', '138123456789', '12812345678'])(
    'refuses %s with the failure toast and sends nothing',
    async (phone) => {
      const s = await open();
      const getSms = vi.spyOn(s.webapi, 'GetSMS');
      await s.type('手机号码', phone);
      await s.page.onGetCodeClick();
      expect(s.kit.failToast).toHaveBeenCalledWith('手机号格式错误!');
      expect(getSms).not.toHaveBeenCalled();
      expect(s.nav.navigateForward).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a login code is granted', [{ result: true }], ['login'], 'login'],
    [
      'login refused, register granted',
      [{ result: false, err: '该手机号未注册' }, { result: true }],
      ['login', 'register'],
      'register',
    ],
    [
      'both refused',
      [{ result: false }, { result: false, err: 'x' }],
      ['login', 'register'],
      'register',
    ],
  ])('%s: opens the code screen with the right smstype', async (_name, answers, types, smstype) => {
    const s = await open();
    const getSms = vi.spyOn(s.webapi, 'GetSMS');
    // Queued in order: the first answer goes to the login request, the second to the register
    // request. With both refused the screen still opens, since the register answer is not looked
    // at and smstype follows the login answer alone.
    for (const a of answers) getSms.mockResolvedValueOnce(a);
    await s.type('手机号码', '13812345678');
    await s.page.onGetCodeClick();
    expect(getSms.mock.calls).toEqual(types.map((t) => ['13812345678', t]));
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/input-code', {
      queryParams: { phone: '13812345678', smstype },
    });
    expect(s.kit.failToast).not.toHaveBeenCalled();
  });

  it('ignores taps while its requests run: one SMS, one page', async () => {
    const s = await open();
    let answer!: (a: { result: boolean }) => void;
    // Every call gets the same promise, held open until answer runs, so the last tap finds it
    // already resolved.
    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockReturnValue(new Promise((r) => (answer = r)));
    s.page.phoneNumber = '13812345678';
    const first = s.page.onGetCodeClick();
    await s.page.onGetCodeClick();
    answer({ result: true });
    await first;
    await s.page.onGetCodeClick();
    // The first and the third tap count; the second came while the first was still waiting.
    expect(getSms).toHaveBeenCalledTimes(2);
    expect(s.nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('the prefix picker offers "+86" selected; a cancel keeps the prefix, and no request carries it', async () => {
    const s = await open();
    // undefined is a cancelled picker. The second tap finds its button by "+86" again, which
    // already shows that the cancel kept the prefix.
    s.kit.pick.mockResolvedValueOnce(undefined).mockResolvedValueOnce('+86');
    await s.tap('+86');
    expect(s.kit.pick).toHaveBeenCalledWith(
      expect.objectContaining({ items: ['+86'], selected: '+86' }),
    );
    await s.tap('+86');
    expect(s.page.phonePrefix).toBe('+86');
    s.kit.pick.mockResolvedValueOnce('+852');
    await s.page.choosePhonePrefix();
    await s.settle();
    expect(s.button('+852')).toBeTruthy();
    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockResolvedValue({ result: true });
    s.page.phoneNumber = '13812345678';
    await s.page.onGetCodeClick();
    expect(getSms).toHaveBeenCalledWith('13812345678', 'login');
  });
});
