/*
 * Runs PaymentStatusCheck on fake timers to pin down when it queries, when it alerts and how
 * competing ends are settled. Each test builds a check through setUp, starts run without awaiting
 * it, moves the clock in exact steps, then reads the promise along with the overlay and alert
 * fakes. That order matters: awaiting run before moving the clock would hang, because its polling
 * timer would not fire.
 */
import { LoadingController } from '@ionic/angular';
import { FakeOverlayController } from '../../../testing/ionic-fakes';
import { Order } from '../../beans/order';
import {
  CHECK_FAILED,
  CHECK_OVERLAY,
  PaymentStatusCheck,
  StatusCheckTiming,
} from './payment-status-check';

/**
 * The 18th and last query is due at 1000 + 17 * 600 = 11200 ms, when an unpaid order is given up.
 */
const RENEW: StatusCheckTiming = { first: 1000, interval: 600, ticks: 18 };
/**
 * Here the 7th and last query is due at 1000 + 6 * 800 = 5800 ms.
 */
const ORDERS: StatusCheckTiming = { first: 1000, interval: 800, ticks: 7 };

const order = (status: string): Order => ({
  id: 5,
  sn: '',
  status,
  item: '',
  amount: 12,
  time: '',
});

/**
 * The answer function receives the number of the call, counted from 1 across every check run on
 * this instance, so a test can script each query separately.
 */
function setUp(timing: StatusCheckTiming, answer: (call: number) => Promise<Order>) {
  const loadings = new FakeOverlayController();
  const alert = vi.fn();
  let calls = 0;
  const getOrder = vi.fn(() => answer(++calls));
  const check = new PaymentStatusCheck(
    getOrder,
    { alert },
    loadings as unknown as LoadingController,
    timing,
  );
  return { check, loadings, alert, getOrder };
}

describe('PaymentStatusCheck', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('paid at the first answer: about 1000 ms after its overlay, nothing more sent, no alert', async () => {
    const s = setUp(RENEW, async () => order('已支付'));
    const done = s.check.run(5);
    // Lets the overlay be created and presented with no time passing; polling is timed from then,
    // so the steps of 999 and 1 ms meet the first query exactly.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loadings.last).toMatchObject({ message: CHECK_OVERLAY, presented: 1, dismissed: 0 });
    await vi.advanceTimersByTimeAsync(999);
    expect(s.getOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toMatchObject({ id: 5, status: '已支付' });
    expect(s.check.finished).toBe(true);
    expect(s.loadings.last.dismissed).toBe(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(s.getOrder).toHaveBeenCalledExactlyOnceWith(5);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['renewal page', 18, 11200, RENEW],
    ['orders page', 7, 5800, ORDERS],
  ])('never paid on the %s: %i queries, the alert at %i ms', async (_name, ticks, at, timing) => {
    const s = setUp(timing, async () => order('待付款'));
    const done = s.check.run(5);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(s.getOrder).toHaveBeenCalledTimes(ticks - 1);
    expect(s.alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBeNull();
    expect(s.getOrder).toHaveBeenCalledTimes(ticks);
    expect(s.alert).toHaveBeenCalledExactlyOnceWith(CHECK_FAILED);
    expect(s.loadings.last.dismissed).toBe(1);
  });

  it('leaving mid-check closes the overlay and sends and shows nothing more', async () => {
    const s = setUp(ORDERS, async () => order('待付款'));
    const done = s.check.run(5);
    // Queries went out at 1000 and 1800 ms and the third was due at 2600, so a final count of 2
    // shows that leaving cancelled it.
    await vi.advanceTimersByTimeAsync(1900);
    s.check.leave();
    expect(await done).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loadings.last.dismissed).toBe(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.getOrder).toHaveBeenCalledTimes(2);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it('a failed query ends the check at once with the alert', async () => {
    const s = setUp(RENEW, async () =>
      Promise.reject('未连接网络或者服务器出现错误，请稍候再试。'),
    );
    const done = s.check.run(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBeNull();
    expect(s.alert).toHaveBeenCalledExactlyOnceWith(CHECK_FAILED);
    expect(s.loadings.last.dismissed).toBe(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(s.getOrder).toHaveBeenCalledOnce();
  });

  it('a newer query drops the older answer still under way', async () => {
    // The first answer comes after the second query started; it says paid, and is dropped.
    const s = setUp(ORDERS, (call) =>
      call === 1
        ? new Promise((resolve) => setTimeout(() => resolve(order('已支付')), 1000))
        : Promise.resolve(order(call === 3 ? '支付成功' : '待付款')),
    );
    const done = s.check.run(5);
    // Queries start at 1000, 1800 and 2600 ms. The first answer would arrive at 2000, after the
    // second query has replaced it, so the paid order must come from the third.
    await vi.advanceTimersByTimeAsync(2800);
    expect(await done).toMatchObject({ status: '支付成功' });
    expect(s.getOrder).toHaveBeenCalledTimes(3);
  });

  it('two checks of one order: the first to find it ends the other quietly', async () => {
    const s = setUp(ORDERS, async (call) => order(call >= 3 ? '已支付' : '待付款'));
    const first = s.check.run(5);
    // Started 500 ms apart, the checks query at 1000, 1500 and 1800 ms, and the third call finds
    // the payment for the first check. The second check's remaining ticks send nothing, and when
    // they run out at 6300 ms the shared flag holds back its alert.
    await vi.advanceTimersByTimeAsync(500);
    const second = s.check.run(5);
    await vi.advanceTimersByTimeAsync(10000);
    const results = await Promise.all([first, second]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    expect(s.getOrder).toHaveBeenCalledTimes(3);
    expect(s.alert).not.toHaveBeenCalled();
    expect(s.loadings.created.map((o) => o.dismissed)).toEqual([1, 1]);
  });
});
