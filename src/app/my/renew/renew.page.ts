import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { TapGuard } from '../../utils/tap-guard';
import { readWholeId } from '../../utils/readers/whole-id';
import { readId } from '../../utils/readers/read-fields';
import { AnimalService } from '../services/animal.service';
import { paidQuery, wxPayParamsOfNewOrder } from '../../utils/readers/order-reader';
import { OrderService } from '../services/order.service';
import { ParamCheckService } from '../services/param-check.service';
import { PaymentFlowService, STATUS_CHECK_TIMING } from '../services/payment-flow.service';

export interface RenewPrice {
  years: number;
  /** In yuan. */
  price: number;
  originalPrice: number;
}

export type PaymentChoice = 'alipay' | 'weixin';

/** What an iOS payment costs more: Apple's share. */
const IOS_RATE = 1.3;

/** Renews one chip's service years through WeChat or Alipay. */
@Component({
  selector: 'app-renew',
  templateUrl: './renew.page.html',
  styleUrls: ['./renew.page.scss'],
  providers: [
    PaymentFlowService,
    { provide: STATUS_CHECK_TIMING, useValue: { first: 1000, interval: 600, ticks: 18 } },
  ],
  standalone: false,
})
export class RenewPage {
  private readonly params = inject(ParamCheckService);
  private readonly orders = inject(OrderService);
  private readonly store = inject(AnimalService);
  private readonly nav = inject(NavController);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();
  readonly flow = inject(PaymentFlowService);

  readonly priceList: readonly RenewPrice[] = [
    { years: 1, price: 12, originalPrice: 12 },
    { years: 2, price: 24, originalPrice: 24 },
    { years: 10, price: 120, originalPrice: 120 },
  ];
  readonly payments: readonly { key: PaymentChoice; name: string; icon: string }[] = [
    { key: 'alipay', name: '支付宝', icon: 'assets/tmp/alipay.svg' },
    { key: 'weixin', name: '微信', icon: 'assets/tmp/weixin.svg' },
  ];
  selectedIndex = 2;
  payment: PaymentChoice = 'alipay';
  /** The price factor: raised on iOS once a WeChat order has been made there. */
  rate = 1;
  /** The chip record renewed; null while the query has none usable. */
  chipId: number | null = null;
  /** The pet whose chip is renewed, passed on to the result page; null when unknown. */
  petId: number | null = null;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.flow.enter();
        this.chipId = this.params.leadingId(query.get('chipId'));
        if (this.chipId === null) return;
        this.petId = readWholeId(query.get('petId'));
      });
    this.flow.paid.pipe(takeUntilDestroyed()).subscribe((order) => {
      this.store.initAnimal();
      this.store.animals = [];
      // A paid order that names no amount is still shown as paid, by its id.
      const queryParams = this.petId
        ? { ...paidQuery(order), petId: this.petId }
        : paidQuery(order);
      void this.nav.navigateRoot('/my/pay-success', { queryParams });
    });
  }

  get orderFinished(): boolean {
    return this.flow.orderFinished;
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  /** The iOS test; it sets the price factor as well. */
  isIOS(): boolean {
    const ios = this.flow.isIOS();
    this.rate = ios ? IOS_RATE : 1;
    return ios;
  }

  /**
   * Makes the order and hands it to its payment app. Taps wait only for the order: a payment app
   * that never answers leaves the button working, and each tap then makes a new order.
   */
  pay(): Promise<void> {
    const still = this.life.visit();
    return this.guard.run(async () => {
      if (this.chipId === null) return;
      const tile = this.priceList[this.selectedIndex];
      const name = '芯片续费' + tile.years + '年';
      const productid = String(this.chipId);
      try {
        if (this.payment === 'weixin') {
          const answer = await this.orders.wxPay(productid, name, tile.years);
          // Left meanwhile: the order stays for the orders page.
          if (!still()) return;
          const params = wxPayParamsOfNewOrder(answer);
          void this.flow.payByWechat(readId(answer.id), params, () => this.isIOS());
        } else {
          const answer = await this.orders.aliPay(productid, name, tile.years);
          if (!still()) return;
          void this.payByAlipay(readId(answer.id), answer.alibody, still);
        }
      } catch (failure) {
        this.failed(failure, still);
      }
    });
  }

  private async payByAlipay(id: number, alibody: unknown, still: () => boolean): Promise<void> {
    try {
      if (!(await this.flow.payByAlipay(id, alibody))) await this.nav.navigateForward('/my/orders');
    } catch (failure) {
      this.failed(failure, still);
    }
  }

  private failed(failure: unknown, still: () => boolean): void {
    if (still()) void this.orders.alert.alert(reasonText(failure));
  }
}
