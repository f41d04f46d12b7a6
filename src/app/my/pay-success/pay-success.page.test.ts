/*
 * Opens the result page with different query parameters and checks which of its three forms
 * appears: the payment with an amount, the payment without one, or an error alert followed by one
 * step back. The last case also follows the buttons and the pet id.
 */
import { Params } from '@angular/router';
import { createPetPage } from '../../../testing/pet-pages';
import { PaySuccessPage } from './pay-success.page';

const open = (query: Params) => createPetPage(PaySuccessPage, { query });

describe('PaySuccessPage', () => {
  // 1.3 * 12 is 15.600000000000001 in floating point, so display must round; three decimals remain
  // at most. "99元" counts by its leading number.
  it.each([
    [String(1.3 * 12), '￥15.6'],
    ['0.01', '￥0.01'],
    ['120', '￥120'],
    ['1234.5678', '￥1,234.568'],
    ['99元', '￥99'],
  ])('amount %j shows as %s', async (amount, shown) => {
    const s = await open({ amount });
    expect(s.el.querySelector('.amount')?.textContent).toBe(shown);
    expect(s.text()).toContain('支付成功');
    expect(s.alerted()).toEqual([]);
  });

  it('a paid order that named no amount: the payment shown as made, without an amount line', async () => {
    const s = await open({ orderId: '2' });
    expect(s.text()).toContain('支付成功');
    expect(s.el.querySelector('.amount')).toBeNull();
    expect([s.alerted(), s.pageBack.back.mock.calls.length]).toEqual([[], 0]);
    await s.tapText('返回首页');
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/tabs/tab-my');
  });

  // An order id excuses a missing amount only if it is a whole number; "x" is not.
  it.each([
    [{}],
    [{ orderId: 'x' }],
    [{ amount: '0' }],
    [{ amount: 'abc' }],
    [{ amount: '-5' }],
    [{ amount: 'Infinity' }],
  ])('query %j: "参数错误！" and back', async (query) => {
    const s = await open(query);
    expect(s.alerted()).toEqual(['参数错误！']);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
    expect(s.el.querySelector('.amount')).toBeNull();
  });

  it('both buttons leave a one-page stack; without a whole pet id there is no pet to show', async () => {
    const s = await open({ amount: '12', petId: '7' });
    await s.tapText('查看身份信息');
    await s.tapText('返回首页');
    expect(s.nav.navigateRoot.mock.calls).toEqual([
      [['/my/animal-detail', 7]],
      ['/main/tabs/tab-my'],
    ]);
    // The same open page gets each query, so pet 7 from before must be cleared, not kept.
    for (const petId of [undefined, '0', '7x', '../7']) {
      s.query.next({ amount: '12', petId });
      await s.settle();
      expect(s.text()).not.toContain('查看身份信息');
    }
  });
});
