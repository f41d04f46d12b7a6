import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Order, WxPayParams } from '../../beans/order';
import { APP_LIFECYCLE } from '../../services/native/app-lifecycle.facility';
import { isIOSUserAgent } from '../../utils/ios-agent';
import { alipayMade, alipayOrderString } from '../../utils/readers/order-reader';
import { pageLife } from '../../utils/page-life';
import { OrderService } from './order.service';
import { ALIPAY_PAYMENT, WECHAT_PAYMENT } from './payment/payment-app';
import { WECHAT_MADE } from './payment/payment-types';
import { CHECK_FAILED, StatusCheckTiming } from './payment-status-check';

/** How the page that provides the flow polls an order after a payment. */
export const STATUS_CHECK_TIMING = new InjectionToken<StatusCheckTiming>('STATUS_CHECK_TIMING');

const PAY_FAILED = '支付失败：';

/**
 * A paying page's side of a payment, provided by each such page: hands an order to the payment
 * app it was made for, reacts to the app's answer, polls the order until the backend says it is
 * paid, and re-checks once when the app comes back after an iOS WeChat payment. Only the
 * backend's paid status reaches `paid`. An answer that comes after its page has gone shows
 * nothing and sends nothing: the order stays for the orders page.
 */
@Injectable()
export class PaymentFlowService {
  private readonly orders = inject(OrderService);
  private readonly wechat = inject(WECHAT_PAYMENT);
  private readonly alipay = inject(ALIPAY_PAYMENT);
  private readonly checks = this.orders.statusCheck(inject(STATUS_CHECK_TIMING));
  private readonly paidSubject = new Subject<Order>();
  private readonly life = pageLife();

  /** Each order that a check of this page found paid. */
  readonly paid: Observable<Order> = this.paidSubject.asObservable();
  /** Order kept for one re-check when the app returns to the foreground; 0 for none. */
  iosCheckOrderId = 0;

  constructor() {
    const stop = inject(APP_LIFECYCLE).onResume(() => this.handleAPPResume());
    inject(DestroyRef).onDestroy(stop);
  }

  /** The page's finished flag. */
  get orderFinished(): boolean {
    return this.checks.finished;
  }

  /** The page is shown: the flag is cleared, and a kept re-check too unless kept on purpose. */
  enter({ keepIosOrder = false }: { keepIosOrder?: boolean } = {}): void {
    this.checks.finished = false;
    if (!keepIosOrder) this.iosCheckOrderId = 0;
  }

  /** The page is covered or closed: its checks close their overlays and send nothing more. */
  leave(): void {
    this.checks.leave();
  }

  isIOS(): boolean {
    return isIOSUserAgent(navigator.userAgent);
  }

  /**
   * Hands the order to WeChat. The iOS test runs right after the hand-over, before the answer:
   * on iOS the return to the app re-checks the order as well.
   */
  async payByWechat(
    orderId: number,
    params: WxPayParams,
    isIOS: () => boolean = () => this.isIOS(),
  ): Promise<void> {
    const still = this.life.visit();
    const answer = this.wechat.pay(params);
    if (isIOS()) {
      this.checks.finished = false;
      this.iosCheckOrderId = orderId;
    }
    let value: string;
    try {
      value = await answer;
    } catch (reason) {
      console.warn('WeChat payment failed:', reason);
      return;
    }
    if (!still()) return;
    if (value === WECHAT_MADE) void this.checkOrderStatus(orderId);
    else void this.orders.alert.alert(PAY_FAILED + value);
  }

  /**
   * Hands the order to Alipay; false when Alipay answered that the payment was not made and the
   * page still shows.
   */
  async payByAlipay(orderId: number, alibody: unknown): Promise<boolean> {
    const still = this.life.visit();
    const answer = await this.alipay.pay(alipayOrderString(alibody));
    if (!still()) return true;
    if ('memo' in answer) {
      void this.orders.alert.alert(PAY_FAILED + answer.memo);
      return true;
    }
    if (!alipayMade(answer.result)) return false;
    void this.checkOrderStatus(orderId);
    return true;
  }

  /** Every caller has checked first that the page still shows. */
  private async checkOrderStatus(orderId: number): Promise<void> {
    if (!(orderId > 0)) {
      void this.orders.alert.alert(CHECK_FAILED);
      return;
    }
    const paid = await this.checks.run(orderId);
    if (paid) this.paidSubject.next(paid);
  }

  /** A page that does not show keeps its order for a return while it shows. */
  handleAPPResume(): void {
    const id = this.iosCheckOrderId;
    if (!(id > 0) || !this.life.live) return;
    this.iosCheckOrderId = 0;
    void this.checkOrderStatus(id);
  }
}
