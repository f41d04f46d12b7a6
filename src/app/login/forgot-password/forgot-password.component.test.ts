/*
 * Tests the first step of password recovery, from the number to the reset-code request. Bad
 * numbers go through the rendered button to show that GetSMS stays unused; valid ones call
 * onGetCodeClick directly, with the stubbed answer deciding between the code screen and a toast.
 */
import { createLoginScreen } from '../../../testing/login-screens';
import { ForgotPasswordComponent } from './forgot-password.component';

describe('ForgotPasswordComponent', () => {
  const open = () => createLoginScreen(ForgotPasswordComponent);

  // A short number is ignored without a word, while a full-length one with a wrong second digit
  // gets a toast.
  it.each([
    ['fewer than 11 characters: nothing', '1381234567', null],
    ['second digit 6: the failure toast', '16812345678', '手机号格式错误!'],
  ])('%s, and no request', async (_name, phone, toast) => {
    const s = await open();
    const getSms = vi.spyOn(s.webapi, 'GetSMS');
    await s.type('手机号码', phone);
    await s.tap('下一步');
    expect(getSms).not.toHaveBeenCalled();
    if (toast) expect(s.kit.failToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(s.kit.failToast).not.toHaveBeenCalled();
  });

  it('an accepted reset code opens the code screen in reset mode, without smstype', async () => {
    const s = await open();
    const getSms = vi.spyOn(s.webapi, 'GetSMS').mockResolvedValue({ result: true });
    s.page.phoneNumber = '13812345678';
    await s.page.onGetCodeClick();
    expect(getSms).toHaveBeenCalledExactlyOnceWith('13812345678', 'forgot');
    // The match covers the whole object, so a smstype with a value among the parameters would fail
    // it.
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/input-code', {
      queryParams: { phone: '13812345678', pagetype: 'forgot' },
    });
  });

  it('a refused reset code shows the backend text in the failure toast and stays', async () => {
    const s = await open();
    vi.spyOn(s.webapi, 'GetSMS').mockResolvedValue({ result: false, err: '该手机号未注册' });
    s.page.phoneNumber = '13812345678';
    await s.page.onGetCodeClick();
    expect(s.kit.failToast).toHaveBeenCalledExactlyOnceWith('该手机号未注册');
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a tap on the prefix runs choosePhonePrefix, which shows the picked prefix', async () => {
    const s = await open();
    // The spy lets the real method run, so the picked "+852" still reaches the page.
    const choose = vi.spyOn(s.page, 'choosePhonePrefix');
    s.kit.pick.mockResolvedValueOnce('+852');
    await s.tap('+86');
    expect(choose).toHaveBeenCalledOnce();
    expect(s.page.phonePrefix).toBe('+852');
    expect(s.button('+852')).toBeTruthy();
  });
});
