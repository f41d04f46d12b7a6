/*
 * Drives the password page through its rendered fields while the SMS and save services are
 * replaced by spies. `open` stores one signed-in user with id 5 and returns the screen, both spies
 * and a reader of the alert texts. The cases cover the code request, the order in which the checks
 * refuse, a successful change and a refused one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { createLoginScreen } from '../../../testing/login-screens';
import { FakeOverlayController } from '../../../testing/ionic-fakes';
import { SmsService } from '../services/sms.service';
import { UserProfileService } from '../services/user-profile.service';
import {
  CODE_MISSING,
  ModifyPasswordPage,
  NEEDS_LETTER,
  PASSWORD_CHANGED,
  TOO_SHORT,
} from './modify-password.page';

async function open() {
  const users = JSON.stringify([
    {
      id: 5,
      phone: '13812345678',
      token: 'tk-5',
      isCurrent: true,
      nickname: '',
      img: '',
      address: '',
    },
  ]);
  const s = await createLoginScreen(ModifyPasswordPage, { stored: { token: 'tk-5', users } });
  // The subject never emits, so `countDown` is still at its starting 60 when the test reads it.
  const getSms = vi
    .spyOn(TestBed.inject(SmsService), 'getSms')
    .mockResolvedValue(new Subject<number>() as Observable<number>);
  const saveUser = vi
    .spyOn(TestBed.inject(UserProfileService), 'saveUser')
    .mockResolvedValue({ result: true });
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
    message?: string;
  }>;
  // A function, because the alerts are created after `open` has returned.
  const alerted = () => alerts.created.map((a) => a.options.message);
  return { ...s, getSms, saveUser, alerted };
}

describe('ModifyPasswordPage', () => {
  it('asks for a login code to the account number and then lets the code be typed', async () => {
    const s = await open();
    expect(s.field('手机号').value).toBe('13812345678');
    expect([s.page.smsInputDisabled, s.page.countDown]).toEqual([true, 0]);
    await s.tap('发送验证码');
    expect(s.getSms).toHaveBeenCalledExactlyOnceWith('13812345678', 60, false);
    expect([s.page.smsInputDisabled, s.page.countDown]).toEqual([false, 60]);
    expect(s.field('验证码').readOnly).toBe(false);
    expect(s.field('新密码').type).toBe('password');
  });

  // A null alert marks input that passes the checks. "1234567." passes since one mark makes it
  // more than digits and its 8 characters reach the minimum, which "abc1234" misses by one.
  it.each([
    ['empty code and password: the code first', '', '', CODE_MISSING],
    ['a 3-character code before a good password', '123', 'abcd1234', CODE_MISSING],
    ['an empty password', '1234', '', NEEDS_LETTER],
    ['eight digits', '1234', '12345678', NEEDS_LETTER],
    ['seven characters with a letter', '1234', 'abc1234', TOO_SHORT],
    ['one punctuation mark among digits', 'abcd', '1234567.', null],
    ['spaces kept and no upper limit', '123456', ' pass word with 30 characters ', null],
  ])('%s', async (_name, smscode, pwd, alert) => {
    const s = await open();
    await s.type('验证码', smscode);
    await s.type('新密码', pwd);
    await s.page.confirm();
    if (alert) {
      expect(s.alerted()).toEqual([alert]);
      expect(s.saveUser).not.toHaveBeenCalled();
    } else {
      // The exact match also proves that the outer spaces of the last password are sent.
      expect(s.saveUser).toHaveBeenCalledExactlyOnceWith({ id: 5, pwd, smscode });
      expect(s.alerted()).toEqual([PASSWORD_CHANGED]);
      expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/settings');
    }
  });

  it('a refusal shows its text and stays with what was typed', async () => {
    const s = await open();
    // The rejection is a plain text, not an Error, and must reach the alert unchanged.
    s.saveUser.mockRejectedValue('验证码错误');
    await s.type('验证码', '9999');
    await s.type('新密码', 'secret-99');
    await s.page.confirm();
    expect(s.alerted()).toEqual(['验证码错误']);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    // The form is not cleared, so a wrong code can be corrected without typing the password again.
    expect(s.page.form).toMatchObject({ smscode: '9999', pwd: 'secret-99' });
  });
});
