/*
 * Checks how backend order records and payment answers are turned into the app's form. Stored
 * orders go through convert2Order, whose Alipay and WeChat parts appear only when their fields
 * hold text, while a new order's WeChat fields take a separate path that must end in the same
 * result. The remaining tables cover the order string, the paid status, Alipay's result text,
 * order ids and the iOS user agent check.
 */
import { storedOrder } from '../../../testing/payment-apps';
import { isIOSUserAgent } from '../ios-agent';
import {
  alipayMade,
  alipayOrderString,
  convert2Order,
  isPaid,
  wxPayParamsOfNewOrder,
} from './order-reader';

/**
 * The overrides are spread last, so a case can replace a default field or blank it with undefined.
 */
const stored = (fields: Record<string, unknown> = {}) =>
  storedOrder(7, { orderitems: [{ name: '芯片续费2年' }], total_fee: 2400, ...fields });

const WX = { partnerid: '1900000109', prepay_id: 'wx' + 'a'.repeat(34), nonceStr: 'n'.repeat(16) };

describe('convert2Order', () => {
  it('turns a stored order into the app form', () => {
    expect(convert2Order(stored())).toEqual({
      id: 7,
      sn: '20240101123000123456789',
      status: '待付款',
      item: '芯片续费2年',
      amount: 24,
      time: '2024-01-01 12:30:00',
    });
  });

  // Fees arrive in fen and are divided by 100, so 1200 gives 12. Digits as text count too, but
  // "12元" is not purely a number and gives 0. An empty item list takes the default name, whereas
  // an unnamed first item stays empty.
  it.each([
    ['1 fen', { total_fee: 1 }, { amount: 0.01 }],
    ['1200 fen', { total_fee: 1200 }, { amount: 12 }],
    ['a fee in digits as text', { total_fee: '1200' }, { amount: 12 }],
    ['a fee as other text', { total_fee: '12元' }, { amount: 0 }],
    ['no fee', { total_fee: undefined }, { amount: 0 }],
    ['a short trade number, shown whole', { out_trade_no: '12345' }, { sn: '12345' }],
    ['no items', { orderitems: [] }, { item: '芯片续费' }],
    ['items that are no list', { orderitems: 'x' }, { item: '芯片续费' }],
    ['an item without a name', { orderitems: [{}] }, { item: '' }],
    ['an id as text', { id: '7' }, { id: 7 }],
    ['an unreadable id', { id: 'x7' }, { id: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(convert2Order(stored(fields))).toMatchObject(expected);
  });

  // Either WeChat id is enough to create the payment data, so a lone prepay id yields an empty
  // merchant id, not undefined. The Alipay text keeps its "&amp;" at this stage.
  it.each([
    ['neither', {}, undefined, undefined],
    ['an empty Alipay string', { alibody: '' }, undefined, undefined],
    ['an Alipay string', { alibody: 'a=1&amp;b=2' }, 'a=1&amp;b=2', undefined],
    ['a merchant id alone', { partnerid: WX.partnerid }, undefined, WX.partnerid],
    ['a prepay id alone', { prepay_id: WX.prepay_id }, undefined, ''],
  ])('payment data with %s', (_name, fields, alipayData, mchId) => {
    const order = convert2Order(stored(fields));
    expect(order.alipayData).toBe(alipayData);
    expect(order.wxpayData?.mch_id).toBe(mchId);
  });

  it('reads both spellings of the WeChat fields', () => {
    // Stored orders spell these fields prepay_id, nonceStr and timeStamp; new ones use prepayid,
    // noncestr and timestamp.
    const fields = { ...WX, timeStamp: '1704083400', sign: 'F'.repeat(32) };
    const fromStored = convert2Order(stored(fields)).wxpayData;
    const fromNew = wxPayParamsOfNewOrder({
      result: true,
      partnerid: WX.partnerid,
      prepayid: WX.prepay_id,
      noncestr: WX.nonceStr,
      timestamp: '1704083400',
      sign: 'F'.repeat(32),
    });
    expect(fromStored).toEqual({
      mch_id: WX.partnerid,
      prepay_id: WX.prepay_id,
      nonce: WX.nonceStr,
      timestamp: '1704083400',
      sign: 'F'.repeat(32),
    });
    expect(fromNew).toEqual(fromStored);
  });
});

describe('payment answers', () => {
  // Replacement is a single pass: "&amp;amp;" becomes "&amp;" and is not unescaped again. Percent
  // escapes such as %26 stay encoded.
  it.each([
    ['app_id=1&amp;method=pay&amp;sign=ab%26cd', 'app_id=1&method=pay&sign=ab%26cd'],
    ['app_id=1&method=pay', 'app_id=1&method=pay'],
    ['a=&amp;amp;', 'a=&amp;'],
    [null, ''],
  ])('order string %j is handed over as %j', (alibody, handed) => {
    expect(alipayOrderString(alibody)).toBe(handed);
  });

  // The status must equal a paid state in full; a search for "支付" alone would also accept "支付未成功".
  it.each([
    ['已支付', true],
    ['支付成功', true],
    ['支付未成功', false],
    ['待付款', false],
    ['已关闭', false],
    [undefined, false],
  ])('status %j paid: %j', (status, paid) => {
    expect(isPaid(status)).toBe(paid);
  });

  // The message counts only inside the response object, not at the top level.
  it.each([
    [JSON.stringify({ alipay_trade_app_pay_response: { msg: 'Success', code: '10000' } }), true],
    [JSON.stringify({ alipay_trade_app_pay_response: { msg: 'Failed' } }), false],
    [JSON.stringify({ msg: 'Success' }), false],
    ['Success', false],
    ['', false],
  ])('Alipay result %j made: %j', (result, made) => {
    expect(alipayMade(result)).toBe(made);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['12x', 0],
    [0, 0],
    [undefined, 0],
  ])('order id %j reads as %j', (value, id) => {
    expect(convert2Order(stored({ id: value })).id).toBe(id);
  });

  // Both iOS agents also contain "Mac OS X", so that text alone must not decide; the Macintosh row
  // guards this.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 Safari/605.1.15', false],
  ])('user agent %s is iOS: %j', (agent, ios) => {
    expect(isIOSUserAgent(agent)).toBe(ios);
  });
});
