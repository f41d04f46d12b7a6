import { LoadingController } from '@ionic/angular';
import { Subscription, filter, switchMap, take, timer } from 'rxjs';
import { Order } from '../../beans/order';
import { isPaid } from '../../utils/readers/order-reader';
import { AlertService } from './alert.service';

/** When a page asks about an order: the first query, the time between queries, how many. */
export interface StatusCheckTiming {
  first: number;
  interval: number;
  ticks: number;
}

export const CHECK_OVERLAY = '支付中，请稍候';
export const CHECK_FAILED = '获取付款结果失败，你可以稍候去“我的订单”里查看付款结果！';

/**
 * The payment status checks of one paying page. Its checks share the page's finished flag: set
 * when a check finds the payment or the page is left, it makes ticks send nothing and keeps the
 * failure alert back, so two checks of one order never both lead on.
 */
export class PaymentStatusCheck {
  /** The page's `orderFinished`. */
  finished = false;
  private readonly running = new Set<() => void>();

  constructor(
    /** Reads one order afresh. */
    private readonly getOrder: (id: number) => Promise<Order>,
    private readonly alert: Pick<AlertService, 'alert'>,
    private readonly loadings: LoadingController,
    private readonly timing: StatusCheckTiming,
  ) {}

  /**
   * Polls the order under its own overlay. Resolves with the order once it reads as paid (the
   * finished flag is then set), or with null: not found in time or a failed query (alerted
   * unless the flag is set), another check found it first, or the page was left.
   */
  run(id: number): Promise<Order | null> {
    return new Promise((resolve) => {
      const overlay = this.loadings.create({ message: CHECK_OVERLAY }).then(async (shown) => {
        await shown.present();
        return shown;
      });
      let subscription: Subscription | undefined;
      let over = false;
      const end = (paid: Order | null, alert: boolean) => {
        if (over) return;
        over = true;
        this.running.delete(stop);
        subscription?.unsubscribe();
        void overlay.then((shown) => shown.dismiss());
        if (alert && !this.finished) void this.alert.alert(CHECK_FAILED);
        resolve(paid);
      };
      const stop = () => end(null, false);
      this.running.add(stop);

      const { first, interval, ticks } = this.timing;
      void overlay.then(() => {
        if (over) return;
        // A newer tick's query drops the answer of an older one still under way.
        subscription = timer(first, interval)
          .pipe(
            take(ticks),
            filter(() => !this.finished),
            switchMap(() => this.getOrder(id)),
            filter((order) => isPaid(order.status)),
            take(1),
          )
          .subscribe({
            next: (order) => {
              if (this.finished) return end(null, false);
              this.finished = true;
              end(order, false);
            },
            error: () => end(null, true),
            complete: () => end(null, true),
          });
      });
    });
  }

  /** The page was left: every overlay of its checks closes and no tick sends anything more. */
  leave(): void {
    this.finished = true;
    for (const stop of [...this.running]) stop();
  }
}
