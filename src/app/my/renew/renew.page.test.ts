/*
 * Runs RenewPage against a faked backend and faked payment apps, from reading the query to opening
 * the result page. open() sets the user agent, the routes and a counter that lets the second
 * status query report a paid order. Tests that poll switch to fake timers once the page is open
 * and step through the check with run(): the first query is due after 1000 ms, the next 600 ms
 * later. In the iOS tests resume(), the user's return to the app, sets off the check of a WeChat
 * order that the app never answered.
 */
import { Params } from '@angular/router';
import { held } from '../../../testing/async';
import { ALIPAY_MADE, paymentApps } from '../../../testing/payment-apps';
import { createPetPage, petRecord } from '../../../testing/pet-pages';
import { RenewPage } from './renew.page';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15';

const WX_ORDER = {
  result: true,
  id: 52,
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: '1414561699',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

async function open(query: Params = { chipId: '12', petId: '7' }, agent = ANDROID) {
  // Set before the page is created, so the page never sees the real agent. The iPhone string is
  // what brings in the surcharge and the check on return.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  const apps = paymentApps();
  // Counted per opened page, so every test starts with an unpaid order: the first query answers
  // 待付款, the second 已支付.
  let queries = 0;
  const s = await createPetPage(RenewPage, {
    query,
    user: { id: 100 },
    providers: apps.providers,
    routes: {
      '/Pay/GetAliOrder': () => ({ result: true, id: '41', alibody: 'a=1&amp;b=2' }),
      '/Pay/GetWxOrder': () => WX_ORDER,
      // Paid at the second query, for an amount the backend chose.
      '/Pay/GetOrder': (body) => ({
        result: true,
        id: body['id'],
        status: ++queries >= 2 ? '已支付' : '待付款',
        total_fee: 9900,
      }),
    },
  });
  // Whitespace is stripped, so the expected texts do not depend on line breaks in the template.
  const tiles = () =>
    [...s.el.querySelectorAll('.tile')].map((t) => t.textContent?.replace(/\s+/g, '') ?? '');
  const checked = () =>
    [...s.el.querySelectorAll('[aria-checked="true"]')].map((t) => t.textContent?.trim());
  /** Lets fake time pass, then renders. */
  const run = async (ms: number) => {
    // The async variant also runs promise callbacks, which the awaits in pay() need; run(0)
    // therefore moves no clock but lets the order and the app's answer through.
    await vi.advanceTimersByTimeAsync(ms);
    s.fixture.detectChanges();
  };
  /** Covered by another page or closed, as the page stack tells it. */
  const leave = () => {
    // Both steps are needed: the method itself only calls flow.leave(), while the event reaches
    // whatever listens on the page's element. Tests that call the method alone reach just the
    // flow.
    s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    s.page.ionViewWillLeave();
  };
  return { ...s, apps, tiles, checked, run, leave };
}

describe('RenewPage', () => {
  // Tests switch to fake timers midway, and without this they would stay on for the next test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['without chipId', { petId: '7' }],
    ['chipId "0"', { chipId: '0' }],
    ['chipId of letters', { chipId: 'abc' }],
  ])('%s: "参数错误！" and back', async (_name, query) => {
    const s = await open(query);
    // RenewPage merely returns when leadingId() gives null, so it adds no second alert and no
    // second step back.
    expect(s.alerted()).toEqual(['参数错误！']);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
  });

  it('reads "12x" as chip 12, starts on 10 years and Alipay, and shows the plain prices', async () => {
    const s = await open({ chipId: '12x', petId: 'p7' });
    // leadingId() takes the digits at the front, 12 out of "12x", whereas readWholeId() refuses
    // "p7" and gives null. Index 2 is the ten-year tile.
    expect(s.page).toMatchObject({ chipId: 12, petId: null, selectedIndex: 2, rate: 1 });
    expect(s.tiles()).toEqual(['1年￥12', '2年￥24', '10年￥120']);
    expect(s.checked()).toEqual(['10年￥120', '支付宝']);
    expect(s.text()).toContain('点击支付即同意《用户协议》');
  });

  it('takes the numbers that the detail page navigates with', async () => {
    const s = await open({ petId: 7, chipId: 12 });
    expect(s.page).toMatchObject({ chipId: 12, petId: 7 });
    expect(s.alerted()).toEqual([]);
  });

  it('Alipay, made: polls the order and opens the result as root with the amount the backend reports', async () => {
    const s = await open();
    s.store.animal = s.store.convert2Animal(petRecord(7));
    s.store.animals = [s.store.animal];
    vi.useFakeTimers();
    // Not awaited, so that run() can move time while the payment is under way.
    void s.page.pay();
    await s.run(0);
    expect(s.calls('/Pay/GetAliOrder')).toEqual([
      { orderitems: [{ productid: '12', type: '芯片续费10年', count: 10 }] },
    ]);
    expect(s.apps.alipay.pay).toHaveBeenCalledExactlyOnceWith('a=1&b=2');
    expect(s.fakes.loadings.created.map((l) => l.message)).toContain('支付中，请稍候');
    await s.run(1000);
    // The order's id '41' has become the number 41. This first answer is still 待付款, so no page
    // opens yet.
    expect(s.calls('/Pay/GetOrder')).toEqual([{ id: 41 }]);
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    // At 1600 ms the second query reports the order paid with a total_fee of 9900, which gives the
    // amount 99 and not the 120 of the chosen tile.
    await s.run(600);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/my/pay-success', {
      queryParams: { amount: 99, petId: 7 },
    });
    expect(s.store.animal).toMatchObject({ id: 0, isNew: true });
    expect(s.store.animals).toEqual([]);
    // Runs well past the page's own timing, 1000 + 18 × 600 = 11800 ms, to show that the paid
    // answer stopped the polling.
    await s.run(20000);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(2);
    expect(s.alerted()).toEqual([]);
    // The check's own overlay is the only one: its queries ask for none.
    const loadingFlags = s.fetch.mock.calls.filter(([path]) => path === '/Pay/GetOrder');
    expect(loadingFlags.map((call) => call[3])).toEqual([false, false]);
  });

  it('a paid order that names no amount opens the result page by its id, with the pet', async () => {
    const s = await open();
    // Paid at the first query, so 1000 ms are enough; without total_fee the result page gets
    // orderId in place of amount.
    s.routes['/Pay/GetOrder'] = (body) => ({ result: true, id: body['id'], status: '已支付' });
    vi.useFakeTimers();
    void s.page.pay();
    await s.run(1000);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/my/pay-success', {
      queryParams: { orderId: 41, petId: 7 },
    });
  });

  it('each showing clears the finished flag and the kept re-check; a later check polls', async () => {
    const s = await open({ chipId: '12', petId: '7' }, IPHONE);
    s.apps.wechat.pay.mockResolvedValueOnce('cancel');
    await s.tapText('微信');
    await s.tapText('立即支付');
    expect(s.page.flow.iosCheckOrderId).toBe(52);
    s.page.ionViewWillLeave();
    expect(s.page.orderFinished).toBe(true);

    // A new query emission counts as the page showing again: the constructor's subscription calls
    // flow.enter() before it reads the ids.
    s.query.next({ chipId: '12', petId: '7' });
    await s.settle();
    expect([s.page.orderFinished, s.page.flow.iosCheckOrderId]).toEqual([false, 0]);
    await s.tapText('支付宝');
    vi.useFakeTimers();
    void s.page.pay();
    await s.run(1000);
    expect(s.calls('/Pay/GetOrder')).toEqual([{ id: 41 }]);
  });

  it('iOS: handing a WeChat order over clears the finished flag, so the check on return polls', async () => {
    const s = await open({ chipId: '12', petId: '7' }, IPHONE);
    s.page.ionViewWillLeave();
    expect(s.page.orderFinished).toBe(true);
    s.apps.wechat.pay.mockReturnValue(new Promise(() => undefined));
    await s.tapText('微信');
    await s.tapText('立即支付');
    // Cleared by the handover itself, with no query emission in between, unlike in the test
    // before.
    expect(s.page.orderFinished).toBe(false);
    vi.useFakeTimers();
    s.apps.resume();
    await s.run(1000);
    expect(s.calls('/Pay/GetOrder')).toEqual([{ id: 52 }]);
  });

  it.each([
    ['a result without "Success"', { result: '{"alipay_trade_app_pay_response":{"msg":"x"}}' }, []],
    ['its failure memo', { memo: '用户中途取消' }, ['支付失败：用户中途取消']],
  ])('Alipay answering %s: no check', async (_name, answer, alerts) => {
    const s = await open();
    s.apps.alipay.pay.mockResolvedValue(answer);
    await s.tapText('立即支付');
    expect(s.alerted()).toEqual(alerts);
    // The expected alerts also tell the branches apart: an answer without "Success" makes
    // payByAlipay() resolve false and opens the orders page, while a memo ends in an alert and
    // opens nothing.
    expect(s.nav.navigateForward.mock.calls).toEqual(alerts.length ? [] : [['/my/orders']]);
    expect(s.calls('/Pay/GetOrder')).toEqual([]);
    expect(s.page).toMatchObject({ selectedIndex: 2, payment: 'alipay' });
  });

  it.each(['/Pay/GetAliOrder', '/Pay/GetWxOrder'])(
    'a refused %s order: its text, nothing handed over',
    async (path) => {
      const s = await open();
      s.routes[path] = () => {
        // The refusal rejects the order request, so pay() goes to its catch before it reaches
        // either payment app.
        throw '芯片不存在或不属于你的动物';
      };
      if (path === '/Pay/GetWxOrder') await s.tapText('微信');
      await s.tapText('立即支付');
      expect(s.alerted()).toEqual(['芯片不存在或不属于你的动物']);
      expect(s.apps.alipay.pay).not.toHaveBeenCalled();
      expect(s.apps.wechat.pay).not.toHaveBeenCalled();
    },
  );

  it('WeChat on Android: the one-year order, the payment data handed over, the tiles unchanged', async () => {
    const s = await open();
    // Two answers in order: the first payment gets 'cancel', which is alerted, the second a
    // rejection, which leaves the alert count at one.
    s.apps.wechat.pay.mockResolvedValueOnce('cancel').mockRejectedValueOnce(new Error('no app'));
    await s.tapText('1年￥12');
    await s.tapText('微信');
    await s.tapText('立即支付');
    expect(s.calls('/Pay/GetWxOrder')).toEqual([
      { tradetype: 'APP', orderitems: [{ productid: '12', type: '芯片续费1年', count: 1 }] },
    ]);
    expect(s.apps.wechat.pay).toHaveBeenCalledExactlyOnceWith({
      mch_id: WX_ORDER.partnerid,
      prepay_id: WX_ORDER.prepayid,
      nonce: WX_ORDER.noncestr,
      timestamp: WX_ORDER.timestamp,
      sign: WX_ORDER.sign,
    });
    expect(s.alerted()).toEqual(['支付失败：cancel']);
    // A failure of the payment app is only logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.tapText('立即支付');
    expect(s.alerted()).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    // On Android isIOS() keeps rate at 1, so the tiles show no surcharge even after orders were
    // made.
    expect(s.tiles()).toEqual(['1年￥12', '2年￥24', '10年￥120']);
    expect(s.calls('/Pay/GetOrder')).toEqual([]);
  });

  it('WeChat on iOS: the surcharge once the order exists, one re-check on return, and the backend amount', async () => {
    const s = await open({ chipId: '12', petId: '7' }, IPHONE);
    // The payment app never answers: the user comes back to the app instead.
    s.apps.wechat.pay.mockReturnValue(new Promise(() => undefined));
    await s.tapText('1年￥12');
    await s.tapText('微信');
    // Choosing WeChat alone changes no price: rate is set when the isIOS callback runs, and pay()
    // passes that on only once it has the order.
    expect(s.tiles()).toEqual(['1年￥12', '2年￥24', '10年￥120']);
    await s.tapText('立即支付');
    expect(s.page.rate).toBe(1.3);
    // Each price times 1.3: 12 gives 15.6, 24 gives 31.2 and 120 gives 156.
    expect(s.tiles()).toEqual(['1年12+12*30%￥15.6', '2年24+24*30%￥31.2', '10年120+120*30%￥156']);
    expect(s.page.flow.iosCheckOrderId).toBe(52);

    vi.useFakeTimers();
    s.apps.resume();
    await s.run(1600);
    expect(s.calls('/Pay/GetOrder')).toEqual([{ id: 52 }, { id: 52 }]);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/my/pay-success', {
      queryParams: { amount: 99, petId: 7 },
    });
    // The first return has used up the kept order, so a second one finds nothing to check and the
    // count stays at two.
    s.apps.resume();
    await s.run(20000);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(2);
  });

  it('listens for the return to the app while it lives, and leaving ends a check quietly', async () => {
    const s = await open();
    expect(s.apps.listening()).toBe(1);
    // Never paid, so only leaving can stop the polling before its ticks run out.
    s.routes['/Pay/GetOrder'] = () => ({ result: true, status: '待付款' });
    vi.useFakeTimers();
    void s.page.pay();
    await s.run(1000);
    s.page.ionViewWillLeave();
    await s.run(20000);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(1);
    expect(s.fakes.loadings.last.dismissed).toBe(1);
    // A check that runs out alerts that the result could not be fetched; one ended by leaving
    // stays silent.
    expect(s.alerted()).toEqual([]);
    s.fixture.destroy();
    expect(s.apps.listening()).toBe(0);
  });

  it('a made Alipay payment of an order without a readable id cannot be checked', async () => {
    const s = await open();
    // Alipay reports the payment as made, but 'x' yields no order id to ask about, so the user is
    // pointed to the orders page without a query.
    s.routes['/Pay/GetAliOrder'] = () => ({ result: true, id: 'x', alibody: 'a=1' });
    s.apps.alipay.pay.mockResolvedValue(ALIPAY_MADE);
    await s.tapText('立即支付');
    expect(s.alerted()).toEqual(['获取付款结果失败，你可以稍候去“我的订单”里查看付款结果！']);
    expect(s.calls('/Pay/GetOrder')).toEqual([]);
  });

  it('"立即支付" works again while WeChat has not answered: after the iOS re-check, a new order', async () => {
    const s = await open({ chipId: '12', petId: '7' }, IPHONE);
    s.routes['/Pay/GetOrder'] = () => ({ result: true, status: '待付款' });
    s.apps.wechat.pay.mockReturnValue(new Promise(() => undefined));
    await s.tapText('微信');
    await s.tapText('立即支付');
    vi.useFakeTimers();
    s.apps.resume();
    // Each query answers 待付款, so within these 20 seconds the check gives up and alerts.
    await s.run(20000);
    expect(s.alerted()).toEqual(['获取付款结果失败，你可以稍候去“我的订单”里查看付款结果！']);
    vi.useRealTimers();
    // The guard was released when the first order arrived, since pay() does not await
    // payByWechat(); the promise still pending there blocks nothing.
    await s.tapText('立即支付');
    expect(s.calls('/Pay/GetWxOrder')).toHaveLength(2);
    expect(s.apps.wechat.pay).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['WeChat answers "OK"', 'weixin', 'app'],
    ['the WeChat order is made', 'weixin', 'order'],
    ['Alipay answers "not made"', 'alipay', 'app'],
    ['Alipay answers with a memo', 'alipay', 'memo'],
  ] as const)('left before %s: no overlay, no query, no alert, no page', async (_n, app, late) => {
    const s = await open();
    const order = held();
    const answer = held<unknown>();
    const path = app === 'weixin' ? '/Pay/GetWxOrder' : '/Pay/GetAliOrder';
    const made = s.routes[path];
    // Only the 'order' row delays the backend. In the other rows the order comes at once and the
    // app's answer is what is held back.
    if (late === 'order') s.routes[path] = (body) => order.promise.then(() => made(body));
    s.apps.wechat.pay.mockReturnValue(answer.promise as Promise<string>);
    s.apps.alipay.pay.mockReturnValue(answer.promise as Promise<{ memo: string }>);
    if (app === 'weixin') await s.tapText('微信');
    await s.tapText('立即支付');
    s.leave();
    // Both are released only after leaving; in rows that did not hold the order, this first
    // release changes nothing.
    order.release(undefined);
    answer.release(
      app === 'weixin' ? 'OK' : late === 'memo' ? { memo: '用户中途取消' } : { result: '{}' },
    );
    vi.useFakeTimers();
    await s.run(20000);
    // Zero in the 'order' row, because still() is false by the time the order arrives. In the
    // other WeChat row the app had been called before the page was left.
    expect(s.apps.wechat.pay).toHaveBeenCalledTimes(
      late === 'order' ? 0 : app === 'weixin' ? 1 : 0,
    );
    expect(s.fakes.loadings.created.map((l) => l.message)).not.toContain('支付中，请稍候');
    expect(s.calls('/Pay/GetOrder')).toEqual([]);
    expect(s.alerted()).toEqual([]);
    // The result '{}' counts as not made, which opens /my/orders while the page shows; after
    // leaving it must not pull the user there.
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('iOS: a return to the app while the page is covered checks nothing; the order waits for a return while it shows', async () => {
    const s = await open({ chipId: '12', petId: '7' }, IPHONE);
    s.apps.wechat.pay.mockReturnValue(new Promise(() => undefined));
    await s.tapText('微信');
    await s.tapText('立即支付');
    s.leave();
    vi.useFakeTimers();
    s.apps.resume();
    // Five seconds would cover several queries, the first being due after one. The id 52 stays
    // kept for a later return.
    await s.run(5000);
    expect(s.calls('/Pay/GetOrder')).toEqual([]);
    expect(s.fakes.loadings.created.map((l) => l.message)).not.toContain('支付中，请稍候');
    expect(s.page.flow.iosCheckOrderId).toBe(52);
  });
});
