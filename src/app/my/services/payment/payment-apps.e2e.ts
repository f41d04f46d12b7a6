// Browser-test stand-ins for the two payment apps, built into the e2e configuration only. A test
// queues each payment's answer on `window.paymentApps` and reads what the app handed over.
import { WxPayParams } from '../../../beans/order';
import { RuntimePlatform } from '../../../services/native/runtime-platform';
import type { AlipayAnswer, AlipayPayment, WechatPayment } from './payment-types';

/** A queued WeChat answer: a value, or a failure with its reason. */
export type WechatDoubleAnswer = { value: string } | { failure: string };

export interface PaymentAppsDouble {
  handedOver: { app: 'wechat' | 'alipay'; data: WxPayParams | string }[];
  wechat: WechatDoubleAnswer[];
  alipay: AlipayAnswer[];
  /** While true, a payment app stays open (answers nothing) until `answerHeld` is set true. */
  hold?: boolean;
  answerHeld?: boolean;
}

/** A held payment app answers once the test lets it. */
async function whileHeld(apps: PaymentAppsDouble): Promise<void> {
  while (apps.hold && !apps.answerHeld) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** Without a queued answer a payment is made. */
const MADE_BY_ALIPAY = JSON.stringify({
  alipay_trade_app_pay_response: { code: '10000', msg: 'Success' },
});

function double(): PaymentAppsDouble {
  const holder = window as typeof window & { paymentApps?: PaymentAppsDouble };
  holder.paymentApps ??= { handedOver: [], wechat: [], alipay: [] };
  return holder.paymentApps;
}

// There from the start of the pages that pay, so a person can queue an answer from the console.
double();

// Same signature as the real factories; the doubles answer alike everywhere.
export function createWechatPayment(_platform: RuntimePlatform): WechatPayment {
  return {
    async pay(params) {
      const apps = double();
      apps.handedOver.push({ app: 'wechat', data: params });
      await whileHeld(apps);
      const answer = apps.wechat.shift() ?? { value: 'OK' };
      if ('failure' in answer) throw new Error(answer.failure);
      return answer.value;
    },
  };
}

export function createAlipayPayment(_platform: RuntimePlatform): AlipayPayment {
  return {
    async pay(orderString) {
      const apps = double();
      apps.handedOver.push({ app: 'alipay', data: orderString });
      await whileHeld(apps);
      return apps.alipay.shift() ?? { result: MADE_BY_ALIPAY };
    },
  };
}
