import { Provider } from '@angular/core';
import { IGetOrderDto, WxPayParams } from '../app/beans/order';
import { ALIPAY_PAYMENT, WECHAT_PAYMENT } from '../app/my/services/payment/payment-app';
import { AlipayAnswer } from '../app/my/services/payment/payment-types';
import { APP_LIFECYCLE } from '../app/services/native/app-lifecycle.facility';

/** What the Alipay app answers for a payment it made. */
export const ALIPAY_MADE: AlipayAnswer = {
  result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success' } }),
};

/** Doubles of both payment apps (made by default) and of the app's return to the foreground. */
export function paymentApps() {
  const wechat = { pay: vi.fn<(params: WxPayParams) => Promise<string>>().mockResolvedValue('OK') };
  const alipay = {
    pay: vi.fn<(orderString: string) => Promise<AlipayAnswer>>().mockResolvedValue(ALIPAY_MADE),
  };
  let listeners: (() => void)[] = [];
  const lifecycle = {
    onResume: vi.fn((listener: () => void) => {
      listeners.push(listener);
      return () => (listeners = listeners.filter((l) => l !== listener));
    }),
  };
  const providers: Provider[] = [
    { provide: WECHAT_PAYMENT, useValue: wechat },
    { provide: ALIPAY_PAYMENT, useValue: alipay },
    { provide: APP_LIFECYCLE, useValue: lifecycle },
  ];
  return {
    wechat,
    alipay,
    providers,
    /** The app comes back to the foreground. */
    resume: () => [...listeners].forEach((listener) => listener()),
    listening: () => listeners.length,
  };
}

/** An unpaid order as the backend keeps it, with neither payment data unless given. */
export const storedOrder = (id: number, fields: Record<string, unknown> = {}): IGetOrderDto =>
  ({
    id,
    out_trade_no: '2024010112300012345678901' + String(id).padStart(2, '0'),
    status: '待付款',
    orderitems: [{ name: '芯片续费1年' }],
    total_fee: 1200,
    date: '2024-01-01 12:30:00',
    alibody: null,
    partnerid: '',
    prepay_id: '',
    nonceStr: '',
    timeStamp: '',
    sign: '',
    ...fields,
  }) as unknown as IGetOrderDto;
