/*
 * Tests the transfer page along both roads to the same confirmation: an asker arriving as a socket
 * frame and a new owner found by phone number. Many cases hold one request open with `held()`, let
 * the other road or a page leave overtake it, and then release it. What must hold is that the user
 * on the screen is the user in the `/Web/TransferPet` call, and that a page already left neither
 * alerts nor navigates.
 */
import { By } from '@angular/platform-browser';
import { Held, held } from '../../../testing/async';
import { PUSHED_LOST_REPORT } from '../../../testing/pushed-message';
import { ASKER, PET, QrCodeStub, openTransferPage } from '../../../testing/transfer-pages';
import { splitAddress } from '../services/transfer-phone-form';
import { TransferPage } from './transfer.page';

/**
 * Opens pet 12 unless `id` says otherwise. The nickname is built from the requested id, so "用户7"
 * or "用户8" in the page text tells which user is shown. Entries in `answers` replace the default
 * for their path.
 */
const open = (answers: Record<string, unknown> = {}, id?: string) =>
  openTransferPage(
    TransferPage,
    {
      '/Web/GetPet': PET,
      '/User/GetUserInfo': (body: { userid: number }) => ({
        ...ASKER,
        nickname: '用户' + body.userid,
      }),
      '/Web/TransferPet': { result: true },
      ...answers,
    },
    id,
  );

// The countdown test installs fake timers; without this reset they would stay on for the tests
// after it.
afterEach(() => vi.useRealTimers());

describe('splitAddress', () => {
  // The city part ends at the city's own "市": in the second row the "市" of "市场" further on must
  // not stretch it. Without a city the whole text is the rest, and an undefined address gives two
  // empty parts.
  it.each([
    ['浙江省杭州市西湖区文三路', '浙江省杭州市', '西湖区文三路'],
    ['上海市浦东新区世纪市场路', '上海市', '浦东新区世纪市场路'],
    ['西湖区文三路', '', '西湖区文三路'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s', (address, city, rest) => {
    expect(splitAddress(address)).toEqual({ city, rest });
  });
});

describe('TransferPage', () => {
  it('shows the transfer code of its pet on a 180 px canvas and opens its socket', async () => {
    const s = await open();
    expect(s.page.qrcodeValue).toBe('{"type":"0","animalTransferData":{"petId":12}}');
    const code = s.fixture.debugElement.query(By.directive(QrCodeStub)).componentInstance;
    expect(code).toMatchObject({
      qrdata: s.page.qrcodeValue,
      width: 180,
      margin: 0,
      errorCorrectionLevel: 'L',
      elementType: 'canvas',
    });
    expect(s.text()).toContain('- 扫码即可完成转让 -');
    expect(s.sockets.opened).toHaveLength(1);
  });

  // The last column counts opened sockets. The id 'x' gives no pet id, so the page stops before
  // connecting; a failed pet read still finds one socket open, because connecting does not wait
  // for the pet.
  it.each([
    ['a path id that is not a pet id', 'x', {}, ['参数错误！'], 0],
    [
      'a pet that cannot be read',
      '12',
      { '/Web/GetPet': { result: false, err: '' } },
      ['读取数据失败！'],
      1,
    ],
  ])('%s: alert, back, no code', async (_name, id, answers, alerted, sockets) => {
    const s = await open(answers, id);
    // Only the last alert is compared, so an earlier one would not fail the case.
    expect(s.alerts().slice(-1)).toEqual(alerted);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
    expect(s.page.qrcodeValue).toBe('');
    expect(s.sockets.opened).toHaveLength(sockets);
  });

  it('its socket lives from each showing to the next leaving', async () => {
    const s = await open();
    s.page.ionViewWillLeave();
    expect(s.sockets.closed).toBe(1);
    s.page.ionViewWillEnter();
    await s.settle();
    // The second showing opens a new socket, and the closed count stays at 1 because leaving had
    // already let go of the first.
    expect(s.sockets.opened).toHaveLength(2);
    expect(s.sockets.closed).toBe(1);
  });

  // The last column is the user expected on the confirmation, or null when the frame must be
  // dropped without any user request. A frame that names no pet counts as meant for this page, and
  // '8' is accepted as user 8.
  it.each([
    ['the open marker', 'wsopen', null],
    ['another pet', { type: 'wantpet', userid: 7, petid: 13 }, null],
    ['a pet id that is no id', { type: 'wantpet', userid: 7, petid: 'x' }, null],
    ['this pet', { type: 'wantpet', userid: 7, petid: 12 }, 7],
    ['no pet named, the user as digits', { type: 'ask', userid: '8' }, 8],
  ])('a frame with %s', async (_name, frame, asker) => {
    const s = await open();
    s.sockets.push(frame);
    await s.settle();
    expect(s.calls('/User/GetUserInfo')).toEqual(asker ? [{ userid: asker }] : []);
    expect(s.page.showConfirm).toBe(asker !== null);
  });

  // The unrelated frame must not leave the page busy either, or the ask behind it would be
  // dropped.
  it('a pushed message record is no ask: the real asker that follows is shown and gets the pet', async () => {
    const s = await open();
    s.sockets.push(PUSHED_LOST_REPORT);
    await s.settle();
    expect(s.page.showConfirm).toBe(false);
    s.sockets.push({ type: 'wantpet', userid: 7, petid: 12 });
    await s.settle();
    expect(s.calls('/User/GetUserInfo')).toEqual([{ userid: 7 }]);
    expect(s.text()).toContain('用户7');
    await s.tap('确认转让');
    expect(s.calls('/Web/TransferPet')).toEqual([{ id: 12, userid: 7 }]);
  });

  it('a second asker does not replace the one shown; after a refusal a later ask is taken', async () => {
    const s = await open({ '/Web/TransferPet': Promise.reject('对方尚未扫码申请领养') });
    s.sockets.push({ type: 'wantpet', userid: 7, petid: 12 });
    // User 8 follows while 7 is still being read and is dropped by `asking`; user 9 comes once 7
    // is on the screen and is dropped by `showConfirm`.
    s.sockets.push({ type: 'wantpet', userid: 8, petid: 12 });
    await s.settle();
    s.sockets.push({ type: 'wantpet', userid: 9, petid: 12 });
    await s.settle();
    expect(s.text()).toContain('用户7');
    expect(s.text()).toContain('未公开');
    expect(s.text()).toContain('浙江省杭州市');
    await s.tap('确认转让');
    expect(s.calls('/Web/TransferPet')).toEqual([{ id: 12, userid: 7 }]);
    expect(s.alerts()).toEqual(['对方尚未扫码申请领养']);
    // Closing the confirmation after a refusal is also what lets the page take asks again.
    expect(s.page.showConfirm).toBe(false);

    s.sockets.push({ type: 'wantpet', userid: 8, petid: 12 });
    await s.settle();
    expect(s.text()).toContain('用户8');
  });

  it('a transfer that went through: pet list reset, "转让成功！", the my tab as the new root', async () => {
    const s = await open();
    // The list is filled first, so that finding it empty later proves the reset.
    s.animals.animals = [s.animals.animal];
    s.sockets.push({ type: 'wantpet', userid: 7 });
    await s.settle();
    await s.tap('确认转让');
    expect(s.alerts()).toEqual(['转让成功！']);
    expect(s.animals.animals).toEqual([]);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/tabs/tab-my');
  });

  it('an asker whose details cannot be read: the failure in an alert, the tabs stay', async () => {
    const s = await open({ '/User/GetUserInfo': Promise.reject('用户不存在') });
    s.sockets.push({ type: 'wantpet', userid: 7 });
    await s.settle();
    expect(s.alerts()).toEqual(['用户不存在']);
    expect(s.page.showConfirm).toBe(false);
  });
});

describe('TransferPage, phone road', () => {
  // Answers for the phone road, where the search finds user 7; tests that need another user
  // override the search after spreading this.
  const found = {
    '/User/SearchUsers': { result: true, users: [{ id: 7 }] },
    '/User/GetSMS': { result: true },
  };

  // The second row has the right digits but is refused for its blanks: sending the code takes the
  // number as typed, while "确认转让" further down accepts one with separators.
  it.each([
    ['ten digits', '1391234567'],
    ['blanks', '139 1234 5678'],
    ['a second digit of 2', '12912345678'],
  ])('"发送验证码" refuses a number with %s', async (_name, phone) => {
    const s = await open(found);
    await s.tap('填写转让');
    await s.type('新主人手机号', phone);
    await s.tap('发送验证码');
    expect(s.alerts()).toEqual(['请先输入11位的手机号码！']);
    expect(s.calls('/User/GetSMS')).toEqual([]);
  });

  it('the code row: read-only until sent, 60 s from the tap, taps during the countdown do nothing', async () => {
    const s = await open(found);
    await s.tap('填写转让');
    const code = () => s.el.querySelector<HTMLInputElement>('input[aria-label="验证码"]')!;
    expect([code().readOnly, code().placeholder]).toEqual([true, '请先获取验证码']);
    await s.type('新主人手机号', '13912345678');
    // Installed before the click, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers();
    s.button('发送验证码').click();
    // The count is 60 at once, before the request has been answered. After 0 ms the button already
    // reads 59, and 59 000 ms later the send label is back, which makes 60 s from the tap.
    expect(s.page.form.code.countDown).toBe(60);
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    expect(s.button('59秒后重新获取')).toBeTruthy();
    expect([code().readOnly, code().placeholder]).toEqual([false, '请输入验证码']);
    s.button('59秒后重新获取').click();
    await vi.advanceTimersByTimeAsync(59_000);
    s.fixture.detectChanges();
    expect(s.button('发送验证码')).toBeTruthy();
    // One request for two clicks: the one during the countdown sent nothing.
    expect(s.calls('/User/GetSMS')).toEqual([{ phone: '13912345678', type: 'login' }]);
  });

  it.each([
    ['a short code', '13912345678', 'abc', '请输入验证码！'],
    ['a short number', '1391234', 'abcd', '请输入正确的手机号码！'],
  ])('"确认转让" refuses %s', async (_name, phone, code, alert) => {
    const s = await open(found);
    await s.tap('填写转让');
    await s.type('新主人手机号', phone);
    await s.type('验证码', code);
    await s.tap('确认转让');
    expect(s.alerts()).toEqual([alert]);
    // Both refusals come before the search, so no request may have gone out.
    expect(s.calls('/User/SearchUsers')).toEqual([]);
  });

  // '139 1234-5678' becomes '13912345678' for the search, and the same cleaned number goes into
  // the transfer.
  it('finds the user by the number without blanks, confirms, and sends number and code along', async () => {
    const s = await open(found);
    await s.tap('填写转让');
    await s.type('新主人手机号', '139 1234-5678');
    await s.type('验证码', '246810');
    await s.tap('确认转让');
    expect(s.calls('/User/SearchUsers')).toEqual([{ searchtext: '13912345678' }]);
    expect(s.text()).toContain('用户7');
    await s.tap('确认转让');
    expect(s.calls('/Web/TransferPet')).toEqual([
      { id: 12, userid: 7, phone: '13912345678', smscode: '246810' },
    ]);
  });

  it('an asker read slowly while the phone road confirms another user: the confirmed user stays', async () => {
    // The read of user 7 hangs on this promise, so `asking` is set while `showConfirm` is still
    // false, and the phone road can bring up user 8 in between.
    const slow = held();
    const s = await open({
      ...found,
      '/User/SearchUsers': { result: true, users: [{ id: 8 }] },
      '/User/GetUserInfo': (body: { userid: number }) =>
        body.userid === 7 ? slow.promise : { ...ASKER, nickname: '用户' + body.userid },
    });
    s.sockets.push({ type: 'wantpet', userid: 7, petid: 12 });
    await s.settle();
    await s.tap('填写转让');
    await s.type('新主人手机号', '13912345678');
    await s.type('验证码', '246810');
    await s.tap('确认转让');
    expect(s.text()).toContain('用户8');
    // The late answer finds the confirmation taken and must leave `form.user` alone; otherwise the
    // pet would go to 7.
    slow.release({ ...ASKER, nickname: '用户7' });
    await s.settle();
    expect(s.text()).toContain('用户8');
    expect(s.text()).not.toContain('用户7');
    await s.tap('确认转让');
    expect(s.calls('/Web/TransferPet')).toEqual([
      { id: 12, userid: 8, phone: '13912345678', smscode: '246810' },
    ]);
  });

  // Both ways out end the visit that `onFrame` remembered before its request. A late answer is
  // then dropped before it reaches the form, and a late failure is swallowed instead of alerted.
  it.each([
    ['left, then read', false, (slow: Held<unknown>) => slow.release(ASKER)],
    ['closed, then failed', true, (slow: Held<unknown>) => slow.fail('用户不存在')],
  ])('an asker: the page %s: nothing shows', async (_n, destroy, answer) => {
    const slow = held();
    const s = await open({ '/User/GetUserInfo': () => slow.promise });
    s.sockets.push({ type: 'wantpet', userid: 7, petid: 12 });
    await s.settle();
    if (destroy) s.fixture.destroy();
    else s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    answer(slow);
    await s.settle();
    expect(s.page.showConfirm).toBe(false);
    expect(s.alerts()).toEqual([]);
  });

  // The reverse race: user 8 from the phone road is the slow one, and asker 7 takes the
  // confirmation first.
  it('the phone road read slowly while an asker is confirmed: the asker stays', async () => {
    const slow = held();
    const s = await open({
      ...found,
      '/User/SearchUsers': { result: true, users: [{ id: 8 }] },
      '/User/GetUserInfo': (body: { userid: number }) =>
        body.userid === 8 ? slow.promise : { ...ASKER, nickname: '用户' + body.userid },
    });
    await s.tap('填写转让');
    await s.type('新主人手机号', '13912345678');
    await s.type('验证码', '246810');
    await s.tap('确认转让');
    s.sockets.push({ type: 'wantpet', userid: 7, petid: 12 });
    await s.settle();
    expect(s.text()).toContain('用户7');
    slow.release({ ...ASKER, nickname: '用户8' });
    await s.settle();
    expect(s.text()).toContain('用户7');
    expect(s.text()).not.toContain('用户8');
    await s.tap('确认转让');
    expect(s.calls('/Web/TransferPet')).toEqual([
      { id: 12, userid: 7, phone: '13912345678', smscode: '246810' },
    ]);
  });

  // The store alerts a failed pet read itself, whatever page asked: only the page's own are gone.
  it.each([
    ['the pet read fails', '/Web/GetPet', { result: false, err: '' }, ['读取数据失败！'], true],
    ['the number is found', '/User/SearchUsers', { result: true, users: [{ id: 8 }] }, [], false],
    ['the new owner is read', '/User/GetUserInfo', ASKER, [], false],
    ['the transfer goes through', '/Web/TransferPet', { result: true }, [], true],
  ])('left while %s: nothing shows, nothing moves', async (_n, path, answer, alerted, shown) => {
    // Each row holds one request of the phone road, leaves the page, then lets the answer in. The
    // confirmation is already open in the first and last rows, since the form does not wait for
    // the pet read and a transfer starts from it; in the two middle rows it must not open any
    // more.
    const slow = held();
    const s = await open({ ...found, [path]: () => slow.promise });
    await s.tap('填写转让');
    await s.type('新主人手机号', '13912345678');
    await s.type('验证码', '246810');
    await s.tap('确认转让');
    // The transfer request starts only with the second tap, the one on the confirmation.
    if (path === '/Web/TransferPet') await s.tap('确认转让');
    // Makes sure the held request was really sent; without it, the checks below would pass with
    // nothing to test.
    expect(s.calls(path)).not.toEqual([]);
    s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    slow.release(answer);
    await s.settle();
    expect(s.alerts()).toEqual(alerted);
    expect(s.page.showConfirm).toBe(shown);
    expect(s.pageBack.back).not.toHaveBeenCalled();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a number without an account is named; another number forgets the user found before', async () => {
    let users = [{ id: 7 }];
    // A function, so that the search answers with whatever `users` holds at that moment and the
    // test can empty it halfway.
    const s = await open({
      '/User/SearchUsers': () => ({ result: true, users }),
      '/Web/TransferPet': Promise.reject('验证码错误'),
    });
    await s.tap('填写转让');
    await s.type('新主人手机号', '13912345678');
    await s.type('验证码', '246810');
    await s.tap('确认转让');
    await s.tap('确认转让');
    expect(s.alerts()).toEqual(['验证码错误']);
    await s.tap('确认转让');
    // The refused transfer led back to the form; with the number unchanged, the second
    // confirmation reuses the user found before, so there is still one search.
    expect(s.calls('/User/SearchUsers')).toHaveLength(1);
    expect(s.page.showConfirm).toBe(true);

    // Puts the form back by hand, so that another number can be typed.
    s.page.showConfirm = false;
    users = [];
    await s.settle();
    await s.type('新主人手机号', '13700000000');
    await s.tap('确认转让');
    // Had user 7 been kept for the new number, the confirmation would have opened for him instead
    // of this alert.
    expect(s.alerts().at(-1)).toBe('找不到手机号码为 13700000000 的用户！');
  });
});
