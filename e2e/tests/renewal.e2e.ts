/*
 * Walks a chip renewal through the app, from the dog's detail page through payment to the result
 * page or the order list. The tests start from openDetail, which seeds an owner, a dog and a
 * lapsed chip and then signs in. Payment is steered from two sides: the backend client decides
 * when an order counts as paid or holds a request back, while an object on the page's window
 * scripts the payment apps and records what they were handed. Both have to be set before the tap
 * that pays, and the stored orders and the record are read afterwards.
 */
import { Page } from '@playwright/test';
import type { PaymentAppsDouble } from '../../src/app/my/services/payment/payment-apps.e2e';
import { StandInControl } from '../backend/control-client';
import { navigateInApp, settled, tabButton } from '../support/app';
import { expect, test } from '../support/fixtures';
import { answerAlert, shownPage, snap } from '../support/screens';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const PHONE = '13800000091';

/** The window of the e2e build, which may carry the payment apps' doubles. */
type Doubled = typeof window & { paymentApps?: PaymentAppsDouble };

/**
 * The result field carries JSON as a string, so the inner object is stringified here while the
 * outer one stays a plain object.
 */
const NOT_MADE = { result: JSON.stringify({ alipay_trade_app_pay_response: { msg: 'Failed' } }) };

/** The Alipay app will answer the next payment this way (made when nothing is queued). */
function queueAlipay(page: Page, answer: PaymentAppsDouble['alipay'][number]): Promise<void> {
  // The callback runs in the browser and cannot close over `answer`, so the value is serialised
  // and arrives there as `queued`.
  return page.evaluate((queued) => {
    const holder = window as Doubled;
    // Created only when missing, so answers and records from earlier calls in the same page
    // survive. The object lives on window, so a full page load drops it.
    holder.paymentApps ??= { handedOver: [], alipay: [], wechat: [] };
    holder.paymentApps.alipay.push(queued);
  }, answer);
}

/** Payment apps stay open until `answer` is true. */
function holdPaymentApps(page: Page, answer: boolean): Promise<void> {
  return page.evaluate((answerHeld) => {
    const holder = window as Doubled;
    holder.paymentApps ??= { handedOver: [], alipay: [], wechat: [] };
    // Merges the two flags into the existing object and leaves its queues and record alone. A
    // later call with true overwrites the false of an earlier one, which is how a held payment
    // gets its answer.
    Object.assign(holder.paymentApps, { hold: true, answerHeld });
  }, answer);
}

function handedOver(page: Page): Promise<PaymentAppsDouble['handedOver']> {
  // A page where nothing has created the object yields an empty array, so callers can take a
  // length or compare with [] without a check of their own.
  return page.evaluate(() => (window as Doubled).paymentApps?.handedOver ?? []);
}

/**
 * The part of a stored order these tests read. total_fee counts hundredths of the amount shown:
 * 12000 here goes with ￥120 on the result page.
 */
interface StoredOrder {
  id: number;
  status: string;
  total_fee: number;
}

/**
 * The cast checks nothing at run time; a changed state shape would show up as undefined in the
 * callers. They rely on the position of the orders in the array, so it is passed on unsorted.
 */
async function orders(backend: StandInControl): Promise<StoredOrder[]> {
  return ((await backend.state()) as { orders: StoredOrder[] }).orders;
}

/** The owner of a dog with a chip whose validity ran out, signed in, on the dog's detail page. */
async function openDetail(page: Page, backend: StandInControl) {
  const { id: owner } = await backend.createUser({ phone: PHONE, password: TEST_PASSWORD });
  const { id: pet } = await backend.createPet({ owner, name: '豆豆', kind: '犬类' });
  // The end date lies in 2020, so the chip has already lapsed and the detail page offers the
  // renewal. The chip needs the pet's id and the pet the owner's, which fixes the order of these
  // calls.
  const { id: chip } = await backend.createChip({
    nfcid: '04:F1',
    nfctag: '',
    type: '标准',
    petid: pet,
    validdate: '2020-01-01 00:00:00',
  });
  await signInByPassword(page, PHONE, TEST_PASSWORD);
  await tabButton(page, 'tab-my').click();
  await page.locator('app-tab-my').getByText('豆豆').click();
  await settled(page, 2);
  // A locator is looked up again at each use, so `detail` still works after a test has gone to the
  // renewal page and come back.
  return { pet, chip, detail: shownPage(page, 'app-animal-detail') };
}

test.describe('chip renewal', () => {
  test('"续费" opens the renewal; a made Alipay payment is polled until the backend says paid', async ({
    page,
    backend,
  }) => {
    const { pet, chip, detail } = await openDetail(page, backend);
    await expect(detail.locator('.validity')).toHaveText('已暂停使用 待续费');
    await detail.getByRole('button', { name: '续费' }).click();
    // The question mark has to be literal in the pattern, and inside a template string that takes
    // a doubled backslash.
    await expect(page).toHaveURL(new RegExp(`/my/renew\\?petId=${pet}&chipId=${chip}$`));
    const renew = shownPage(page, 'app-renew');
    // The array pins both the number and the order of the checked radios: one term and one payment
    // app, chosen before the test touches anything.
    await expect(renew.getByRole('radio', { checked: true })).toHaveText([/10年/, /支付宝/]);
    await settled(page, 3);
    await snap(page, 'renew');

    // Set before the tap, while no order exists yet, so no order id is given. The order list test
    // names one because it has two orders.
    await backend.payAfter(3);
    await renew.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByRole('dialog', { name: '支付中，请稍候' })).toBeVisible();
    // The page changes only after polling has found the order paid, so this wait gets 8 seconds of
    // its own.
    await expect(page).toHaveURL(/\/my\/pay-success\?/, { timeout: 8000 });
    const [order] = await orders(backend);
    expect(order).toMatchObject({ status: '已支付', total_fee: 12000 });
    const [handed] = await handedOver(page);
    expect(handed.app).toBe('alipay');
    // Fixes the order of the parameters up to the signature. [^&]+ keeps biz_content to a single
    // parameter, so a raw & inside it would fail the match; the signature's value is not compared.
    expect(handed.data).toMatch(
      /^app_id=\d+&biz_content=[^&]+&method=alipay\.trade\.app\.pay&sign=/,
    );

    const result = shownPage(page, 'app-pay-success');
    await expect(result.locator('.amount')).toHaveText('￥120');
    await settled(page, 1);
    await snap(page, 'pay-success');

    await result.getByRole('button', { name: '查看身份信息' }).click();
    await expect(page).toHaveURL(new RegExp(`/my/animal-detail/${pet}$`));
    await settled(page, 1);
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    await expect(shownPage(page, 'app-animal-detail').locator('.validity')).toHaveText(
      /^备案有效期至\d{4}-\d{2}-\d{2}$/,
    );
  });

  test('the renewal page left while the WeChat order is made: no payment overlay on the page below, nothing handed over', async ({
    page,
    backend,
  }) => {
    const { detail } = await openDetail(page, backend);
    await detail.getByRole('button', { name: '续费' }).click();
    const renew = shownPage(page, 'app-renew');
    await settled(page, 3);
    await renew.getByRole('radio', { name: /微信/ }).click();
    // The hold has to be in place before the tap, or the order could be answered before the page
    // is left.
    await backend.hold('/Pay/GetWxOrder');
    await renew.getByRole('button', { name: '立即支付' }).click();
    // Going back before the request has reached the backend would test a different case, so the
    // test waits until exactly one is held.
    await expect.poll(() => backend.waiting('/Pay/GetWxOrder')).toBe(1);
    // The order request's overlay covers the page: the system's back leaves it.
    await page.goBack();
    await expect(page).toHaveURL(/\/my\/animal-detail\/\d+$/);
    await settled(page, 2);
    // The wait starts before the release, because a response that arrives first would be missed.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/Pay/GetWxOrder');
    await backend.release('/Pay/GetWxOrder');
    await answered;
    // The checks for absence below pass at once on an unchanged page. The pause gives a late
    // overlay, alert or handover time to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog', { name: '支付中，请稍候' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await handedOver(page)).toEqual([]);
    // The order stays for the orders page.
    expect((await orders(backend)).map((o) => o.status)).toEqual(['待付款']);
    await expect(detail.locator('.validity')).toHaveText('已暂停使用 待续费');
    await snap(page, 'renew-left');
  });

  test('a payment not made opens the order list, where the order is cancelled or paid again', async ({
    page,
    backend,
  }) => {
    await openDetail(page, backend);
    const detail = shownPage(page, 'app-animal-detail');
    await detail.getByRole('button', { name: '续费' }).click();
    const renew = shownPage(page, 'app-renew');
    // /1年/ does not match the 10年 option, since a 0 stands between the 1 and the 年 there.
    await renew.getByRole('radio', { name: /1年/ }).click();
    // Twice: an order that was not paid each time, the order list pushed over the renewal.
    for (const attempt of [1, 2]) {
      // A queued answer is meant for the next payment, so both attempts queue their own.
      await queueAlipay(page, NOT_MADE);
      await renew.getByRole('button', { name: '立即支付' }).click();
      await expect(page).toHaveURL(/\/my\/orders$/);
      await settled(page, 4);
      // The second round stays on the order list, now with two unpaid orders, which the rest of
      // the test works on.
      if (attempt === 2) break;
      await shownPage(page, 'app-orders').locator('ion-back-button').click();
      await settled(page, 3);
      // Coming back must keep the chosen term; a page built anew would show 10年 again, as in the
      // first test.
      await expect(renew.getByRole('radio', { checked: true })).toHaveText([/1年/, /支付宝/]);
    }
    const list = shownPage(page, 'app-orders');
    const cards = list.locator('.order');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('待付款');
    await expect(cards.nth(0)).toContainText('￥12');
    await snap(page, 'orders');

    await cards.nth(0).getByRole('button', { name: '取消订单' }).click();
    await answerAlert(page, '确定要取消此订单吗？', '确定');
    await expect(cards.nth(0)).toContainText('已关闭');
    await expect(cards.nth(0).getByRole('button', { name: '删除订单' })).toBeVisible();

    // The stored order runs opposite to the list: cancelling the top card closed the second stored
    // order. The unpaid one is therefore `first` here but cards.nth(1) on the page, and its id and
    // its button must be taken accordingly.
    const [first, second] = await orders(backend);
    expect([first.status, second.status]).toEqual(['待付款', '已关闭']);
    await backend.payAfter(1, first.id);
    // A second tap while Alipay is open hands nothing over again.
    const before = (await handedOver(page)).length;
    // With the answer held back the payment app stays open, which leaves room for the second tap.
    await holdPaymentApps(page, false);
    const pay = cards.nth(1).getByRole('button', { name: '付款' });
    await pay.click();
    await pay.click();
    await expect.poll(async () => (await handedOver(page)).length).toBe(before + 1);
    // The poll above is satisfied by the first handover. A second one could come slightly later,
    // so the count is read again after a pause.
    await page.waitForTimeout(300);
    expect((await handedOver(page)).length).toBe(before + 1);
    // Lets the held payment finish as made, and the app can go on to the result page.
    await holdPaymentApps(page, true);
    await expect(page).toHaveURL(/\/my\/pay-success\?amount=12$/);
    await settled(page, 1);
    const result = shownPage(page, 'app-pay-success');
    await expect(result.locator('.amount')).toHaveText('￥12');
    // Unlike the result reached from the renewal page, this one carries just an amount in its
    // address and offers no way to the animal.
    await expect(result.getByRole('button', { name: '查看身份信息' })).toHaveCount(0);
    await result.getByRole('button', { name: '返回首页' }).click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
    await settled(page, 1);
  });

  test('a paid order that named no amount: the result page says paid, without an amount line', async ({
    page,
    backend,
  }) => {
    await openDetail(page, backend);
    // The address names an order but no amount, so the amount line has nothing to show and must be
    // left out altogether.
    await navigateInApp(page, '/my/pay-success?orderId=3');
    const result = shownPage(page, 'app-pay-success');
    await expect(result.getByText('支付成功')).toBeVisible();
    await expect(result.locator('.amount')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Pushed over the detail page here; the status check opens it as the root.
    await settled(page, 2);
    await snap(page, 'pay-success-no-amount');
  });
});
