/*
 * Runs the orders page against faked backend routes and faked Alipay and WeChat apps. `open` sets
 * the user agent, builds the page with the given orders and adds helpers: `cards` reads the
 * rendered list, `tapIn` presses a button on one card, and `run` moves a fake clock. The cases
 * follow an order through listing, cancelling, paying and the repeated status checks, with iOS
 * apart because there the checks start when the app is resumed.
 */
import { paymentApps, storedOrder } from '../../../testing/payment-apps';
import { createPetPage } from '../../../testing/pet-pages';
import { OrdersPage } from './orders.page';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15';

const stored = storedOrder;

/**
 * The body holds "&amp;" so that the payment case can see it reach Alipay as a plain "&".
 */
const ALIPAY_ORDER = stored(1, { alibody: 'app_id=1&amp;sign=ab', total_fee: 1 });
/**
 * The fee counts hundredths of a yuan: 123456 is listed as ￥1,234.56, and the 1 above as ￥0.01.
 */
const WECHAT_ORDER = stored(2, {
  partnerid: '1900000109',
  prepay_id: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ',
  timeStamp: '1414561699',
  sign: 'c380bec2bfd727a4b6845133519f3ad6c380bec2bfd727a4b6845133519f3ad6',
  total_fee: 123456,
});
const PAID_ORDER = stored(3, { status: '已支付' });

async function open(orders: unknown[] = [ALIPAY_ORDER, WECHAT_ORDER, PAID_ORDER], agent = ANDROID) {
  // Set before the page is created, so that code reading the agent early sees the chosen platform
  // too.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  const apps = paymentApps();
  // Counts the status queries of one test: the first answers "待付款", the second and later ones
  // "已支付" with a fee of 2400, which is 24 yuan.
  let queries = 0;
  const s = await createPetPage(OrdersPage, {
    user: { id: 100 },
    providers: apps.providers,
    routes: {
      '/Pay/GetMyOrders': () => ({ result: true, orders }),
      '/Pay/GetOrder': (body) => ({
        ...stored(Number(body['id'])),
        result: true,
        status: ++queries >= 2 ? '已支付' : '待付款',
        total_fee: 2400,
      }),
    },
  });
  // Gives each card's texts in document order; index 1 is the status, which later cases read by
  // position.
  const cards = () =>
    [...s.el.querySelectorAll('.order')].map((card) =>
      [...card.querySelectorAll('span, b, button')].map((e) => e.textContent?.trim()),
    );
  const tapIn = async (card: number, text: string) => {
    const found = [...s.el.querySelectorAll('.order')[card].querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === text,
    );
    // A missing button makes this throw, so a wrong label fails the test instead of passing
    // unnoticed.
    found!.click();
    await s.settle();
  };
  // Needs fake timers, which the cases switch on after `open`. The async advance lets promises
  // settle between timers, and the view is rendered afterwards.
  const run = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    s.fixture.detectChanges();
  };
  return { ...s, apps, cards, tapIn, run };
}

describe('OrdersPage', () => {
  // Runs after a failed case too, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('lists the orders with their amounts and buttons; deleting is not offered yet', async () => {
    const s = await open();
    expect(s.calls('/Pay/GetMyOrders')).toEqual([{}]);
    expect(s.cards()).toEqual([
      [
        '订单号：20240101123000123456789',
        '待付款',
        '芯片续费1年',
        '￥0.01',
        '创建时间',
        '2024-01-01 12:30:00',
        '取消订单',
        '付款',
      ],
      [
        '订单号：20240101123000123456789',
        '待付款',
        '芯片续费1年',
        '￥1,234.56',
        '创建时间',
        '2024-01-01 12:30:00',
        '取消订单',
        '付款',
      ],
      [
        '订单号：20240101123000123456789',
        '已支付',
        '芯片续费1年',
        '￥12',
        '创建时间',
        '2024-01-01 12:30:00',
        '删除订单',
      ],
    ]);
    await s.tapIn(2, '删除订单');
    expect(s.alerted()).toEqual(['暂时不能删除']);
  });

  it('a user without orders sees only the empty text', async () => {
    const s = await open([]);
    expect(s.el.querySelector('ion-content')?.textContent?.trim()).toBe('你没有下过单。');
  });

  it('cancels after confirmation and shows "已关闭" without reading the list again', async () => {
    const s = await open();
    await s.tapIn(0, '取消订单');
    expect(s.fakes.alerts.last.options.message).toBe('确定要取消此订单吗？');
    // This "取消" is the dialog's own button, so the order stays open and no request goes out.
    await s.answer('取消');
    expect(s.calls('/Pay/CloseOrder')).toEqual([]);

    await s.tapIn(0, '取消订单');
    await s.answer('确定');
    expect(s.calls('/Pay/CloseOrder')).toEqual([{ id: 1 }]);
    expect(s.toasted()).toEqual(['取消成功！']);
    expect(s.cards()[0].slice(1, 2)).toEqual(['已关闭']);
    expect(s.cards()[0].at(-1)).toBe('删除订单');
    // The one call is from opening the page: the closed order was changed in the list already
    // held.
    expect(s.calls('/Pay/GetMyOrders')).toHaveLength(1);

    // From here the backend refuses, and the second card must keep its status because it changes
    // after a successful request.
    s.routes['/Pay/CloseOrder'] = () => {
      throw '订单状态不能关闭';
    };
    await s.tapIn(1, '取消订单');
    await s.answer('确定');
    expect(s.alerted().at(-1)).toBe('订单状态不能关闭');
    expect(s.cards()[1][1]).toBe('待付款');
  });

  it('an Alipay order opens Alipay with its rewritten string; paid, the result page is the root with the amount only', async () => {
    const s = await open();
    vi.useFakeTimers();
    // Not awaited: the payment's timers move when `run` advances the clock.
    void s.tapIn(0, '付款');
    await s.run(0);
    expect(s.apps.alipay.pay).toHaveBeenCalledExactlyOnceWith('app_id=1&sign=ab');
    expect(s.apps.wechat.pay).not.toHaveBeenCalled();
    // The checks come at 1000 ms and 1000 + 800 = 1800 ms, and the second one finds the order
    // paid.
    await s.run(1800);
    expect(s.calls('/Pay/GetOrder')).toEqual([{ id: 1 }, { id: 1 }]);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/my/pay-success', {
      queryParams: { amount: 24 },
    });
    // Time for all remaining checks to pass; a check still running after the payment would show up
    // as an alert.
    await s.run(10000);
    expect(s.alerted()).toEqual([]);
  });

  // A readable fee becomes an amount, 2400 / 100 = 24; otherwise the order id is passed, so that a
  // paid order never looks like a failed one.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['in digits as text', '2400', { amount: 24 }],
    ['missing', undefined, { orderId: 1 }],
    ['unreadable', '24元', { orderId: 1 }],
  ])('a paid order whose fee is %s opens the result page as paid', async (_n, fee, query) => {
    const s = await open();
    s.routes['/Pay/GetOrder'] = () => ({
      ...stored(1),
      result: true,
      status: '已支付',
      total_fee: fee,
    });
    vi.useFakeTimers();
    void s.tapIn(0, '付款');
    // The first check, at 1000 ms, already reports the order as paid.
    await s.run(1000);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/my/pay-success', {
      queryParams: query,
    });
  });

  it('"付款" hands an order over once while its payment app is open, again after it answered', async () => {
    const s = await open();
    let answer: (value: string) => void = () => undefined;
    // Keeps the payment open until the test calls `answer`, which the mock replaces at each call.
    s.apps.wechat.pay.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await s.tapIn(1, '付款');
    await s.tapIn(1, '付款');
    expect(s.apps.wechat.pay).toHaveBeenCalledOnce();
    answer('cancel');
    await s.settle();
    expect(s.alerted()).toEqual(['支付失败：cancel']);
    // The guard must open again after a cancelled payment, or the order could not be paid a second
    // time.
    await s.tapIn(1, '付款');
    expect(s.apps.wechat.pay).toHaveBeenCalledTimes(2);
  });

  it('an entry that is no order is left out alone', async () => {
    // Null, a text and a number are dropped one by one; the two real orders keep their sequence.
    const s = await open([null, ALIPAY_ORDER, 'x', 7, PAID_ORDER]);
    expect(s.cards().map((card) => card[1])).toEqual(['待付款', '已支付']);
    expect(s.alerted()).toEqual([]);
  });

  it('a WeChat order opens WeChat with its stored payment data', async () => {
    const s = await open();
    s.apps.wechat.pay.mockResolvedValue('fail');
    await s.tapIn(1, '付款');
    // The stored fields arrive under other names: `partnerid` as `mch_id`, `nonceStr` as `nonce`
    // and `timeStamp` as `timestamp`.
    expect(s.apps.wechat.pay).toHaveBeenCalledExactlyOnceWith({
      mch_id: '1900000109',
      prepay_id: 'wx201410272009395522657a690389285100',
      nonce: '5K8264ILTKCH16CQ',
      timestamp: '1414561699',
      sign: 'c380bec2bfd727a4b6845133519f3ad6c380bec2bfd727a4b6845133519f3ad6',
    });
    expect(s.apps.alipay.pay).not.toHaveBeenCalled();
    expect(s.alerted()).toEqual(['支付失败：fail']);
  });

  it('an unpaid order without payment data opens no payment app', async () => {
    const s = await open([stored(4)]);
    await s.tapIn(0, '付款');
    expect(s.apps.alipay.pay).not.toHaveBeenCalled();
    expect(s.apps.wechat.pay).not.toHaveBeenCalled();
    expect(s.alerted()).toHaveLength(1);
  });

  it('iOS: one re-check on return, then none; each showing clears the finished flag', async () => {
    const s = await open([WECHAT_ORDER], IPHONE);
    s.routes['/Pay/GetOrder'] = () => ({ ...WECHAT_ORDER, result: true });
    // WeChat never answers here, so the checks can start only from the return to the app.
    s.apps.wechat.pay.mockReturnValue(new Promise(() => undefined));
    await s.tapIn(0, '付款');
    expect(s.page.flow.iosCheckOrderId).toBe(2);

    vi.useFakeTimers();
    s.apps.resume();
    // Seven checks fit exactly: 1000 + 6 × 800 = 5800 ms. The order is still unpaid at the last
    // one, which brings the alert.
    await s.run(5800);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(7);
    expect(s.alerted()).toEqual(['获取付款结果失败，你可以稍候去“我的订单”里查看付款结果！']);
    // The kept order was used up by the first return, so a second one sends no query.
    s.apps.resume();
    await s.run(10000);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(7);

    // Left and shown again: a later check sends its queries.
    s.page.ionViewWillLeave();
    expect(s.page.orderFinished).toBe(true);
    // Stands for the next showing: it clears the flag and reads the list a second time.
    s.query.next({});
    await s.run(0);
    expect(s.page.orderFinished).toBe(false);
    expect(s.calls('/Pay/GetMyOrders')).toHaveLength(2);
  });

  it('iOS: the order kept for the return to the app survives a page shown over this one; one re-check', async () => {
    const s = await open([WECHAT_ORDER], IPHONE);
    s.routes['/Pay/GetOrder'] = () => ({ ...WECHAT_ORDER, result: true });
    s.apps.wechat.pay.mockReturnValue(new Promise(() => undefined));
    await s.tapIn(0, '付款');
    // The event reaches listeners on the element, while the page's own method is called by hand
    // below.
    s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    s.page.ionViewWillLeave();
    s.query.next({});
    s.el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await s.settle();
    // Leaving and entering again would lose the id if the page entered the flow without
    // `keepIosOrder`.
    expect(s.page.flow.iosCheckOrderId).toBe(2);

    vi.useFakeTimers();
    s.apps.resume();
    await s.run(5800);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(7);
    s.apps.resume();
    await s.run(10000);
    expect(s.calls('/Pay/GetOrder')).toHaveLength(7);
  });
});
