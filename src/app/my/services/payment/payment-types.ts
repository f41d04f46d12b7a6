import { WxPayParams } from '../../../beans/order';

/** What the WeChat payment app answers when the payment is made. */
export const WECHAT_MADE = 'OK';

/**
 * The WeChat payment app: completes with "OK" when it reports the payment as made, with any
 * other value when it was not made, and fails with a reason that is only logged.
 */
export interface WechatPayment {
  pay(params: WxPayParams): Promise<string>;
}

/** The Alipay app's one answer: its result record (`result` a JSON text) or a failure record. */
export type AlipayAnswer = { result: string } | { memo: string };

/** The Alipay payment app: takes the order string and answers once; it never fails. */
export interface AlipayPayment {
  pay(orderString: string): Promise<AlipayAnswer>;
}
