import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Order } from '../../beans/order';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { TapGuard } from '../../utils/tap-guard';
import { paidQuery } from '../../utils/readers/order-reader';
import { OrderService } from '../services/order.service';
import { PaymentFlowService, STATUS_CHECK_TIMING } from '../services/payment-flow.service';

export const UNPAID = '待付款';
export const CLOSED = '已关闭';

/** The signed-in user's orders: an unpaid one can be paid again with its own app, or cancelled. */
@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrls: ['./orders.page.scss'],
  providers: [
    PaymentFlowService,
    { provide: STATUS_CHECK_TIMING, useValue: { first: 1000, interval: 800, ticks: 7 } },
  ],
  standalone: false,
})
export class OrdersPage {
  private readonly orderService = inject(OrderService);
  private readonly nav = inject(NavController);
  readonly flow = inject(PaymentFlowService);

  readonly unpaid = UNPAID;
  orders: Order[] = [];
  private readonly payGuard = new TapGuard();
  private readonly life = pageLife();

  constructor() {
    // Every showing reads the list again, also the return from a page above.
    inject(ActivatedRoute)
      .url.pipe(takeUntilDestroyed())
      .subscribe(() => {
        // An iOS WeChat order kept for the return to the app outlasts a page shown over this one.
        this.flow.enter({ keepIosOrder: true });
        void this.load();
      });
    this.flow.paid.pipe(takeUntilDestroyed()).subscribe((order) => {
      void this.nav.navigateRoot('/my/pay-success', { queryParams: paidQuery(order) });
    });
  }

  get orderFinished(): boolean {
    return this.flow.orderFinished;
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  /** Pays an unpaid order with the app it was made for; taps wait until the app has answered. */
  payOrder(order: Order): Promise<void> {
    return this.payGuard.run(() => this.pay(order));
  }

  private async pay(order: Order): Promise<void> {
    if (order.alipayData) {
      await this.flow.payByAlipay(order.id, order.alipayData);
    } else if (order.wxpayData) {
      await this.flow.payByWechat(order.id, order.wxpayData);
    } else {
      void this.orderService.alert.alert('此订单没有付款信息，请重新下单。');
    }
  }

  cancelOrder(id: number): void {
    void this.orderService.alert.confirm({
      message: '确定要取消此订单吗？',
      onOk: () => void this.close(id),
      okAtTap: true,
    });
  }

  deleteOrder(): void {
    void this.orderService.alert.alert('暂时不能删除');
  }

  private async load(): Promise<void> {
    try {
      this.orders = await this.orderService.getOrders();
    } catch {
      // Alerted by the service; the list keeps what it held.
    }
  }

  private async close(id: number): Promise<void> {
    try {
      await this.orderService.cancelOrder(id);
    } catch (failure) {
      if (this.life.live) void this.orderService.alert.alert(reasonText(failure));
      return;
    }
    for (const order of this.orders) if (order.id === id) order.status = CLOSED;
    if (this.life.live) void this.orderService.alert.toast('取消成功！');
  }
}
