/*
 * Provides the two payment apps as root-level injection tokens; each factory reads the runtime
 * platform when its token is first injected, and the payment object built then is shared by later
 * injections.
 */
import { InjectionToken, inject } from '@angular/core';
import { RUNTIME_PLATFORM } from '../../../services/native/runtime-platform';
import { createAlipayPayment, createWechatPayment } from './payment-apps';
import { AlipayPayment, WechatPayment } from './payment-types';

export const WECHAT_PAYMENT = new InjectionToken<WechatPayment>('WECHAT_PAYMENT', {
  providedIn: 'root',
  factory: () => createWechatPayment(inject(RUNTIME_PLATFORM)),
});

export const ALIPAY_PAYMENT = new InjectionToken<AlipayPayment>('ALIPAY_PAYMENT', {
  providedIn: 'root',
  factory: () => createAlipayPayment(inject(RUNTIME_PLATFORM)),
});
