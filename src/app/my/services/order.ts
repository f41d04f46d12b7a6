import { IGetOrderDto, Order, WxOrderAnswer, WxPayParams } from '../../beans/order';
import { readJsonObject } from '../../utils/json-object';
import { readWholeId } from '../../utils/whole-id';

/** The item name of an order without items. */
const DEFAULT_ITEM = '芯片续费';
const SN_LENGTH = 23;
const FEN_PER_YUAN = 100;
/** The only states that count as paid: "支付未成功" must not. */
const PAID_STATES = ['已支付', '支付成功'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An order id from an answer: a whole number or its decimal text; 0 when unreadable. */
export function orderId(value: unknown): number {
  return readWholeId(value) ?? 0;
}

/** Whether an order's status says it is paid. */
export function isPaid(status: unknown): boolean {
  return PAID_STATES.includes(text(status));
}

/** The WeChat payment data of a stored order, when it has any. */
function storedWxPayData(obj: Partial<IGetOrderDto>): WxPayParams | undefined {
  const partnerid = text(obj.partnerid);
  const prepayId = text(obj.prepay_id);
  if (!partnerid && !prepayId) return undefined;
  return {
    mch_id: partnerid,
    prepay_id: prepayId,
    nonce: text(obj.nonceStr),
    timestamp: text(obj.timeStamp),
    sign: text(obj.sign),
  };
}

/** The app's form of an order as the backend sends it; wrong-typed fields read as empty. */
export function convert2Order(obj: Partial<IGetOrderDto>): Order {
  const items = Array.isArray(obj.orderitems) ? obj.orderitems : [];
  const fee =
    typeof obj.total_fee === 'number' && Number.isFinite(obj.total_fee) ? obj.total_fee : 0;
  const order: Order = {
    id: orderId(obj.id),
    sn: text(obj.out_trade_no).slice(0, SN_LENGTH),
    status: text(obj.status),
    item: items.length ? text(items[0]?.name) : DEFAULT_ITEM,
    amount: fee / FEN_PER_YUAN,
    time: text(obj.date),
  };
  const alipay = text(obj.alibody);
  if (alipay) order.alipayData = alipay;
  const wxpay = storedWxPayData(obj);
  if (wxpay) order.wxpayData = wxpay;
  return order;
}

/** The WeChat payment data of a new order (its answer spells the fields its own way). */
export function wxPayParamsOfNewOrder(answer: WxOrderAnswer): WxPayParams {
  return {
    mch_id: text(answer.partnerid),
    prepay_id: text(answer.prepayid),
    nonce: text(answer.noncestr),
    timestamp: text(answer.timestamp),
    sign: text(answer.sign),
  };
}

/** The text handed to the Alipay app: the backend writes every "&" as "&amp;". */
export function alipayOrderString(alibody: unknown): string {
  return text(alibody).replaceAll('&amp;', '&');
}

/** Whether the Alipay app's result text reports the payment as made. */
export function alipayMade(result: unknown): boolean {
  const response = readJsonObject(result)?.['alipay_trade_app_pay_response'];
  return (
    !!response &&
    typeof response === 'object' &&
    (response as Record<string, unknown>)['msg'] === 'Success'
  );
}
