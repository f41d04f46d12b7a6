import { registerPlugin } from '@capacitor/core';
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { WxPayParams } from '../../../beans/order';
import { RuntimePlatform } from '../../../services/native/runtime-platform';
import type { AlipayAnswer, AlipayPayment, WechatPayment } from './payment-types';

/** The package value of every WeChat payment made from an app. */
const WECHAT_APP_PACKAGE = 'Sign=WXPay';

/**
 * The app's own Alipay plugin in the native shell: it hands the order string to the Alipay SDK
 * and resolves with the SDK's answer map as it stands (`resultStatus`, `result`, `memo`).
 */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ result?: unknown; memo?: unknown }>;
}

const Alipay = registerPlugin<AlipayPlugin>('OrvantiAlipay');

const NO_ALIPAY = '此设备无法使用支付宝';

/** The one call of the WeChat plugin that paying uses. */
export type WechatPlugin = Pick<CapacitorWechatPlugin, 'sendPaymentRequest'>;

// The plugin resolves once WeChat reports the payment as made and rejects on every other outcome.
const nativeWechat = (plugin: WechatPlugin): WechatPayment => ({
  pay: (params: WxPayParams) =>
    plugin
      .sendPaymentRequest({
        partnerId: params.mch_id,
        prepayId: params.prepay_id,
        nonceStr: params.nonce,
        timeStamp: params.timestamp,
        package: WECHAT_APP_PACKAGE,
        sign: params.sign,
      })
      .then(() => 'OK'),
});

const browserWechat: WechatPayment = {
  pay: () => Promise.reject(new Error('WeChat is not available in a browser')),
};

const nativeAlipay = (plugin: AlipayPlugin): AlipayPayment => ({
  async pay(orderString) {
    let answer: { result?: unknown; memo?: unknown };
    try {
      answer = await plugin.pay({ orderString });
    } catch (failure) {
      return { memo: failure instanceof Error && failure.message ? failure.message : NO_ALIPAY };
    }
    return typeof answer.result === 'string' && answer.result
      ? { result: answer.result }
      : { memo: typeof answer.memo === 'string' ? answer.memo : '' };
  },
});

const browserAlipay: AlipayPayment = {
  pay: async (): Promise<AlipayAnswer> => ({ memo: NO_ALIPAY }),
};

export function createWechatPayment(
  platform: RuntimePlatform,
  plugin: WechatPlugin = CapacitorWechat,
): WechatPayment {
  return platform.native ? nativeWechat(plugin) : browserWechat;
}

export function createAlipayPayment(
  platform: RuntimePlatform,
  plugin: AlipayPlugin = Alipay,
): AlipayPayment {
  return platform.native ? nativeAlipay(plugin) : browserAlipay;
}
