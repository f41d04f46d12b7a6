import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import {
  AliOrderAnswer,
  GetOrderAnswer,
  IGetOrderDto,
  Order,
  OrderItem,
  WxOrderAnswer,
} from '../../beans/order';
import { ApiResult } from '../../beans/wire';
import { reasonText } from '../../utils/http-failure';
import { readList, readObject } from '../../utils/readers/read-fields';
import { AlertService } from './alert.service';
import { convert2Order } from '../../utils/readers/order-reader';
import { PaymentStatusCheck, StatusCheckTiming } from './payment-status-check';
import { RequestService } from './request.service';

/** Orders of chip service years: creating them for WeChat or Alipay, listing, reading, closing. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  readonly request = inject(RequestService);
  readonly alert = inject(AlertService);
  private readonly loadings = inject(LoadingController);

  /** A new WeChat order; fails with the refusal or the transport text. */
  wxPay(productid: string, productName: string, years: number): Promise<WxOrderAnswer> {
    return this.request.fetch('/Pay/GetWxOrder', {
      tradetype: 'APP',
      orderitems: [item(productid, productName, years)],
    });
  }

  /** A new Alipay order; fails like `wxPay`. */
  aliPay(productid: string, productName: string, years: number): Promise<AliOrderAnswer> {
    return this.request.fetch('/Pay/GetAliOrder', {
      orderitems: [item(productid, productName, years)],
    });
  }

  /** The signed-in user's orders in the backend's order; a failure is alerted here, then thrown. */
  async getOrders(): Promise<Order[]> {
    try {
      const answer = await this.request.fetch('/Pay/GetMyOrders', {});
      // One entry that is no record is left out; the others are listed.
      return readList(answer.orders, (entry) => {
        const order = readObject(entry);
        return order ? convert2Order(order) : null;
      });
    } catch (failure) {
      void this.alert.alert(reasonText(failure));
      throw failure;
    }
  }

  /** One order's state, without the loading dialog. */
  async getOrder(id: number): Promise<Order> {
    const answer: GetOrderAnswer = await this.request.fetch('/Pay/GetOrder', { id }, 'POST', false);
    return convert2Order(answer);
  }

  cancelOrder(id: number): Promise<ApiResult> {
    return this.request.fetch('/Pay/CloseOrder', { id });
  }

  convert2Order(obj: Partial<IGetOrderDto>): Order {
    return convert2Order(obj);
  }

  /** The payment status check of one page, with that page's timing and finished flag. */
  statusCheck(timing: StatusCheckTiming): PaymentStatusCheck {
    return new PaymentStatusCheck((id) => this.getOrder(id), this.alert, this.loadings, timing);
  }
}

function item(productid: string, type: string, count: number): OrderItem {
  return { productid, type, count };
}
