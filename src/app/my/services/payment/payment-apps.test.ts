/*
 * Checks how the payment factories turn a native plugin's outcome into the answers the paying code
 * reads. Each test passes a fake plugin to a factory along with a platform, calls pay, and
 * compares both what the plugin received and what came back. The two apps differ on failure:
 * WeChat passes a rejection on, while Alipay turns it into a record with a memo.
 */
import { WxPayParams } from '../../../beans/order';
import { alipayMade } from '../../../utils/readers/order-reader';
import {
  AlipayPlugin,
  WechatPlugin,
  createAlipayPayment,
  createWechatPayment,
} from './payment-apps';

/**
 * The factories choose by the native flag alone; the name has no effect on these tests.
 */
const PHONE = { native: true, name: 'android' };
const BROWSER = { native: false, name: 'web' };

const PARAMS: WxPayParams = {
  mch_id: '1900000109',
  prepay_id: 'wx201410272009395522657a690389285100',
  nonce: '5K8264ILTKCH16CQ',
  timestamp: '1414561699',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const MADE = JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success' } });

describe('WeChat payment app', () => {
  const plugin = (answer: Promise<void>) => ({
    sendPaymentRequest: vi.fn<WechatPlugin['sendPaymentRequest']>().mockReturnValue(answer),
  });

  it('hands the order over field by field with the app package, and reads the plugin resolving as "OK"', async () => {
    const wechat = plugin(Promise.resolve());
    await expect(createWechatPayment(PHONE, wechat).pay(PARAMS)).resolves.toBe('OK');
    expect(wechat.sendPaymentRequest).toHaveBeenCalledExactlyOnceWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ',
      timeStamp: '1414561699',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  // The comparison is by identity, so wrapping the reason in a new error would fail here.
  it('a rejection (cancelled, not installed) stays a failure with its reason, which shows nothing', async () => {
    const reason = new Error('User cancelled');
    const wechat = plugin(Promise.reject(reason));
    await expect(createWechatPayment(PHONE, wechat).pay(PARAMS)).rejects.toBe(reason);
  });

  // The fake plugin would resolve, so a rejection can only come from the browser variant.
  it('in a browser nothing is handed over and the payment fails', async () => {
    const wechat = plugin(Promise.resolve());
    await expect(createWechatPayment(BROWSER, wechat).pay(PARAMS)).rejects.toThrow();
    expect(wechat.sendPaymentRequest).not.toHaveBeenCalled();
  });
});

describe('Alipay payment app', () => {
  // Takes a function, not a ready promise, so that a rejecting row of the table below creates its
  // rejection only when pay is called and handled.
  const plugin = (answer: () => ReturnType<AlipayPlugin['pay']>) => ({
    pay: vi.fn<AlipayPlugin['pay']>(answer),
  });

  it('hands the order string over unchanged', async () => {
    // Only the string passed to the plugin is checked here; resultStatus plays no part in the
    // reply, which is built from result and memo.
    const alipay = plugin(async () => ({ resultStatus: '9000', result: MADE, memo: '' }));
    await createAlipayPayment(PHONE, alipay).pay('app_id=1&biz_content=x');
    expect(alipay.pay).toHaveBeenCalledExactlyOnceWith({ orderString: 'app_id=1&biz_content=x' });
  });

  // Columns: name, plugin outcome, expected reply, and whether alipayMade accepts the result. The
  // last is null where the reply is a memo record and there is no result to judge. In the row with
  // result 7 and memo 3, neither is a string, so the memo becomes empty; a rejection that is not
  // an Error falls back to the fixed text.
  it.each<[string, () => ReturnType<AlipayPlugin['pay']>, object, boolean | null]>([
    // A result is checked against the backend when it says "Success"; any other result is not made.
    [
      'a result that says Success',
      async () => ({ result: MADE, memo: '' }),
      { result: MADE },
      true,
    ],
    [
      'a result that does not',
      async () => ({ result: '{"alipay_trade_app_pay_response":{"msg":"Fail"}}' }),
      { result: '{"alipay_trade_app_pay_response":{"msg":"Fail"}}' },
      false,
    ],
    // No result text: a failure record with its memo ("支付失败：" and the memo).
    [
      'an empty result',
      async () => ({ result: '', memo: '用户中途取消' }),
      { memo: '用户中途取消' },
      null,
    ],
    ['a result that is no text', async () => ({ result: 7, memo: 3 }), { memo: '' }, null],
    [
      'a rejection with a message',
      () => Promise.reject(new Error('未安装支付宝')),
      { memo: '未安装支付宝' },
      null,
    ],
    ['a rejection without one', () => Promise.reject('x'), { memo: '此设备无法使用支付宝' }, null],
  ])('%s', async (_name, answer, expected, made) => {
    const reply = await createAlipayPayment(PHONE, plugin(answer)).pay('s');
    expect(reply).toEqual(expected);
    // The check narrows the reply union to its result form; memo replies were already compared in
    // full above.
    if ('result' in reply) expect(alipayMade(reply.result)).toBe(made);
  });

  it('in a browser nothing is handed over and the answer is a failure record', async () => {
    const alipay = plugin(async () => ({ result: MADE }));
    await expect(createAlipayPayment(BROWSER, alipay).pay('s')).resolves.toEqual({
      memo: '此设备无法使用支付宝',
    });
    expect(alipay.pay).not.toHaveBeenCalled();
  });
});
