/*
 * Opens the cancellation page for pet 9 and works it through its rendered fields and buttons.
 * Requests are answered by replaceable routes, while getSms is spied on and its countdown is fed
 * by hand. The tests then compare the alerts, the request bodies, the pet store and the
 * navigation, covering a deletion, a refused one and a visitor who is not signed in.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { createPetPage, petRecord } from '../../../testing/pet-pages';
import { SmsService } from '../services/sms.service';
import { CODE_MISSING, CancellationPage, NOT_SIGNED_IN } from './cancellation.page';

const PHONE = '13800000001';

/**
 * Null stands for nobody signed in: the default user applies only to undefined, so null gets
 * through and is turned into undefined for createPetPage.
 */
async function open(user: { id: number; phone: string } | null = { id: 100, phone: PHONE }) {
  const s = await createPetPage(CancellationPage, {
    params: { id: '9' },
    user: user ?? undefined,
    routes: { '/Web/GetPet': () => ({ result: true, ...petRecord(9) }) },
  });
  // Emits only when a test calls next, so no test waits for real seconds.
  const countdown = new Subject<number>();
  const getSms = vi
    .spyOn(TestBed.inject(SmsService), 'getSms')
    .mockResolvedValue(countdown as Observable<number>);
  return { ...s, countdown, getSms };
}

describe('CancellationPage', () => {
  it("sends a code to the owner's own number once per countdown", async () => {
    const s = await open();
    expect(s.field('手机号')).toMatchObject({ value: PHONE, readOnly: true });
    expect(s.field('验证码')).toMatchObject({ readOnly: true, placeholder: '请先获取验证码' });
    await s.tapText('发送验证码');
    s.countdown.next(59);
    await s.settle();
    expect(s.getSms).toHaveBeenCalledExactlyOnceWith(PHONE, 60, false);
    expect(s.field('验证码')).toMatchObject({ readOnly: false, placeholder: '请输入验证码' });
    // The running countdown is the control's label, and tapping it must not request a second code.
    await s.tapText('59秒后重新获取');
    expect(s.getSms).toHaveBeenCalledOnce();
  });

  it('refuses a code of 3 characters, sends one of 4, and ends on the my tab as root', async () => {
    const s = await open();
    // Filled first, so that the empty list below proves the deletion cleared it.
    s.store.animals = [s.store.animal];
    await s.type('验证码', '123');
    await s.tapText('确认注销');
    expect(s.alerted()).toEqual([CODE_MISSING]);
    expect(s.calls('/Web/DeletePet')).toEqual([]);

    await s.type('验证码', '1234');
    await s.tapText('确认注销');
    expect(s.calls('/Web/DeletePet')).toEqual([{ id: 9, phone: PHONE, smscode: '1234' }]);
    expect(s.alerted()).toEqual([CODE_MISSING, '注销成功！']);
    expect(s.store.animals).toEqual([]);
    expect(s.store.animal.id).toBe(0);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/tabs/tab-my');
  });

  it('a refused deletion shows its text and keeps the page and the code', async () => {
    const s = await open();
    // Replaced after opening, before the tap that sends the deletion; the thrown string is the
    // text the alert must show.
    s.routes['/Web/DeletePet'] = () => {
      throw '验证码错误';
    };
    await s.type('验证码', '654321');
    await s.tapText('确认注销');
    expect(s.alerted()).toEqual(['验证码错误']);
    expect(s.store.animal.id).toBe(9);
    expect(s.field('验证码').value).toBe('654321');
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('opened while nobody is signed in: the pet is read, then the sign-in prompt and /login', async () => {
    const s = await open(null);
    // The pet is requested even without a user, because the page tests the user only once
    // petOfPath emits.
    expect(s.calls('/Web/GetPet')).toEqual([{ id: 9 }]);
    expect(s.alerted()).toEqual([NOT_SIGNED_IN]);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login');
  });
});
