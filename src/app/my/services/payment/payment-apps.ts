import { registerPlugin } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { WxPayParams } from '../../../beans/order';
import { RuntimePlatform } from '../../../services/native/runtime-platform';
import type { AlipayAnswer, AlipayPayment, WechatPayment } from './payment-types';

/** The package value of every WeChat payment made from an app. */
const WECHAT_APP_PACKAGE = 'Sign=WXPay';

/**
 * The app's own Alipay plugin in the native shell: it hands the order string to the Alipay SDK
 * and resolves with the SDK's answer map as it stands (`resultStatus`, `result`, `memo`).
 */
interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ result?: unknown; memo?: unknown }>;
}

const Alipay = registerPlugin<AlipayPlugin>('OrvantiAlipay');

const NO_ALIPAY = '此设备无法使用支付宝';

// The plugin resolves once WeChat reports the payment as made and rejects on every other outcome.
const nativeWechat: WechatPayment = {
  pay: (params: WxPayParams) =>
    CapacitorWechat.sendPaymentRequest({
      partnerId: params.mch_id,
      prepayId: params.prepay_id,
      nonceStr: params.nonce,
      timeStamp: params.timestamp,
      package: WECHAT_APP_PACKAGE,
      sign: params.sign,
    }).then(() => 'OK'),
};

const browserWechat: WechatPayment = {
  pay: () => Promise.reject(new Error('WeChat is not available in a browser')),
};

const nativeAlipay: AlipayPayment = {
  async pay(orderString) {
    let answer: { result?: unknown; memo?: unknown };
    try {
      answer = await Alipay.pay({ orderString });
    } catch (failure) {
      return { memo: failure instanceof Error && failure.message ? failure.message : NO_ALIPAY };
    }
    return typeof answer.result === 'string' && answer.result
      ? { result: answer.result }
      : { memo: typeof answer.memo === 'string' ? answer.memo : '' };
  },
};

const browserAlipay: AlipayPayment = {
  pay: async (): Promise<AlipayAnswer> => ({ memo: NO_ALIPAY }),
};

export function createWechatPayment(platform: RuntimePlatform): WechatPayment {
  return platform.native ? nativeWechat : browserWechat;
}

export function createAlipayPayment(platform: RuntimePlatform): AlipayPayment {
  return platform.native ? nativeAlipay : browserAlipay;
}
