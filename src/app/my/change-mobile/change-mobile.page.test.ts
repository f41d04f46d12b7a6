/*
 * Tests the two-step change of a phone number on a page opened with one stored account. The code
 * request and saveUser are replaced by spies, and the countdown is a Subject that the tests feed.
 * Step 1 is checked with the current number, step 2 with the new one, and the confirmation by the
 * exact fields it saves or the alert that refuses it. Tests of step 2 pass through step 1 first,
 * so the request made there is already on the spy.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { LoginScreen, createLoginScreen } from '../../../testing/login-screens';
import { FakeOverlayController } from '../../../testing/ionic-fakes';
import { SmsService } from '../services/sms.service';
import { UserProfileService } from '../services/user-profile.service';
import {
  CODE_MISSING,
  ChangeMobilePage,
  PHONE_FORMAT,
  SAME_PHONE,
  WRONG_PHONE,
} from './change-mobile.page';

const CURRENT = '13812345678';

/**
 * The phone is stored as given, so malformed current numbers can be tried; id 0 stands for nobody
 * signed in.
 */
async function open(phone = CURRENT, id = 5) {
  const users = JSON.stringify([
    { id, phone, token: 'tk-' + id, isCurrent: true, nickname: '', img: '', address: '' },
  ]);
  const s = await createLoginScreen(ChangeMobilePage, { stored: { token: 'tk-' + id, users } });
  // Both steps' requests resolve to this one Subject, so next reaches whichever control is
  // subscribed at that moment.
  const countdown = new Subject<number>();
  const getSms = vi
    .spyOn(TestBed.inject(SmsService), 'getSms')
    .mockResolvedValue(countdown as Observable<number>);
  // Succeeds unless a test makes it reject, and its arguments show what would be saved.
  const saveUser = vi
    .spyOn(TestBed.inject(UserProfileService), 'saveUser')
    .mockResolvedValue({ result: true });
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
    message?: string;
  }>;
  // Builds the list anew at each call, in the order the alerts were created, so a test can read it
  // repeatedly.
  const alerted = () => alerts.created.map((a) => a.options.message);
  return { ...s, countdown, getSms, saveUser, alerted };
}

/**
 * Leaves step 1 with "abcd", the shortest length accepted, which the confirmation must later pass
 * on as oldsmscode.
 */
async function toStep2(s: LoginScreen<ChangeMobilePage>) {
  await s.page.getSms();
  await s.type('验证码', 'abcd');
  s.page.nextStep();
  await s.settle();
}

describe('ChangeMobilePage', () => {
  it('nobody signed in: /login on every showing', async () => {
    const s = await open(CURRENT, 0);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login');
    // Another emission of the query counts as another showing, so the visitor is sent to the login
    // page a second time.
    s.query.next({});
    expect(s.nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['hyphens around 11 digits: sent unchanged', '138-1234-5678', null],
    ['an empty number', '', PHONE_FORMAT],
    ['ten digits', '1381234567', PHONE_FORMAT],
  ])('step 1, current number with %s', async (_name, phone, alert) => {
    // The number under test is the stored one, as step 1 takes no typed number.
    const s = await open(phone);
    await s.page.getSms();
    if (alert) {
      expect(s.alerted()).toEqual([alert]);
      expect(s.getSms).not.toHaveBeenCalled();
    } else {
      // "138-1234-5678" passes because 11 digits remain without its hyphens, yet it is sent with
      // them. The last argument is false for the current number and true for the new one in step
      // 2.
      expect(s.getSms).toHaveBeenCalledExactlyOnceWith(phone, 60, false);
    }
  });

  it('step 1: read-only code field until a code is sent, countdown, and "下一步" stops it', async () => {
    const s = await open();
    expect(s.field('手机号').value).toBe(CURRENT);
    expect(s.field('验证码').readOnly).toBe(true);
    expect(s.field('验证码').placeholder).toBe('请先获取验证码');
    await s.tap('发送验证码');
    s.countdown.next(59);
    await s.settle();
    expect(s.field('验证码').placeholder).toBe('请输入验证码');
    expect(s.button('59秒后重新获取')).toBeTruthy();
    // A tap during the countdown must not send again, so the count stays at one.
    await s.tap('59秒后重新获取');
    expect(s.getSms).toHaveBeenCalledOnce();

    // Three characters, one below CODE_MIN, keep step 1 open.
    await s.type('验证码', 'ab3');
    s.page.nextStep();
    expect(s.alerted()).toEqual([CODE_MISSING]);
    expect(s.page.isStep1).toBe(true);

    await s.type('验证码', 'ab3d');
    s.page.nextStep();
    await s.settle();
    expect(s.page.isStep1).toBe(false);
    expect(s.page.oldCode.countDown).toBe(0);
    // The page must have let go of the countdown, not just set its number to 0.
    expect(s.countdown.observed).toBe(false);
    expect(s.field('新手机号').placeholder).toBe('请输入新手机号');
    // Step 2 has a control of its own, so the code sent in step 1 does not open this field.
    expect(s.field('验证码').readOnly).toBe(true);
  });

  it("keeps each step's field, counter and countdown under their own names", async () => {
    const s = await open();
    // Reads the getters afresh at each call: field disabled, seconds and running timer, for step 1
    // and then for step 2.
    const state = () => {
      const p = s.page;
      return [
        p.smsInput1Disabled,
        p.countDown,
        !!p.timer,
        p.smsInput2Disabled,
        p.countDown2,
        !!p.timer2,
      ];
    };
    expect(state()).toEqual([true, 0, false, true, 0, false]);
    await s.page.getSms();
    s.countdown.next(59);
    expect(state()).toEqual([false, 59, true, true, 0, false]);
    await s.type('验证码', 'ab3d');
    s.page.nextStep();
    await s.settle();
    await s.type('新手机号', '13912345678');
    await s.page.getSms2();
    s.countdown.next(58);
    // Stopping step 1 resets its seconds and timer but leaves its field enabled, hence false, 0,
    // false; only step 2 counts down.
    expect(state()).toEqual([false, 0, false, false, 58, true]);
  });

  it.each([
    ['a comma for the second digit', '1,812345678', PHONE_FORMAT],
    ['a trailing space', '13912345678 ', PHONE_FORMAT],
    ['a +86 prefix', '+8613912345678', PHONE_FORMAT],
    ['2 as second digit', '12912345678', PHONE_FORMAT],
    ['the current number', CURRENT, SAME_PHONE],
    ['6 as second digit (accepted here)', '16912345678', null],
  ])('step 2, new number with %s', async (_name, phone, alert) => {
    const s = await open();
    await toStep2(s);
    // Forgets the request of step 1, so that the expectations below count step 2 alone.
    s.getSms.mockClear();
    await s.type('新手机号', phone);
    await s.page.getSms2();
    if (alert) {
      expect(s.alerted()).toEqual([alert]);
      expect(s.getSms).not.toHaveBeenCalled();
    } else {
      expect(s.getSms).toHaveBeenCalledExactlyOnceWith(phone, 60, true);
    }
  });

  // Each row breaks one rule and keeps the others, so its alert names the rule. A malformed number
  // gives WRONG_PHONE here but PHONE_FORMAT when a code is requested.
  it.each([
    ['a comma for the second digit', '1,812345678', '1234', WRONG_PHONE],
    ['a code of 3 characters', '13912345678', 'a1b', CODE_MISSING],
    ['the current number', CURRENT, '1234', SAME_PHONE],
  ])('confirmation refused before sending: %s', async (_name, phone, code, alert) => {
    const s = await open();
    await toStep2(s);
    await s.type('新手机号', phone);
    await s.type('验证码', code);
    await s.page.confirm();
    expect(s.alerted()).toEqual([alert]);
    expect(s.saveUser).not.toHaveBeenCalled();
  });

  it('confirmation trims the number, stops the countdown, saves with both codes and opens the profile', async () => {
    const s = await open();
    await toStep2(s);
    await s.type('新手机号', ' 13912345678 ');
    await s.page.getSms2();
    // Requesting a code does not trim, so the spaces around the number are refused here, while the
    // confirmation below removes them and goes on.
    expect(s.alerted()).toEqual([PHONE_FORMAT]);
    await s.type('验证码', 'wxyz');
    await s.page.confirm();
    await s.settle();
    // The trimmed number is written back to the form, so the field shows what was saved.
    expect(s.field('新手机号').value).toBe('13912345678');
    expect(s.saveUser).toHaveBeenCalledExactlyOnceWith({
      id: 5,
      phone: '13912345678',
      oldsmscode: 'abcd',
      smscode: 'wxyz',
    });
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/profile');
  });

  it('a refused confirmation shows the text, keeps step 2 and what was typed, and frees the send control', async () => {
    const s = await open();
    await toStep2(s);
    await s.type('新手机号', '13912345678');
    await s.page.getSms2();
    // The countdown stands at 59 when the confirmation is refused, which makes the free send
    // control below meaningful.
    s.countdown.next(59);
    await s.type('验证码', '654321');
    s.saveUser.mockRejectedValue('验证码错误');
    await s.page.confirm();
    await s.settle();
    expect(s.alerted()).toEqual(['验证码错误']);
    expect(s.page.isStep1).toBe(false);
    expect(s.page.form).toMatchObject({ phone: '13912345678', smscode: '654321' });
    // The page stops the countdown before it saves, so a refusal leaves the control ready for a
    // new code at once.
    expect(s.button('发送验证码')).toBeTruthy();
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a refused code request frees the control at once and keeps the field read-only', async () => {
    const s = await open();
    // Rejects before any countdown exists, so the seconds must be back at 0 and no code can be
    // typed.
    s.getSms.mockRejectedValue('发送过于频繁');
    await s.page.getSms();
    await s.settle();
    expect(s.alerted()).toEqual(['发送过于频繁']);
    expect(s.page.oldCode.countDown).toBe(0);
    expect(s.field('验证码').readOnly).toBe(true);
  });
});
