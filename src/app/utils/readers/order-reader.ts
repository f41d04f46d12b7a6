import { IGetOrderDto, Order, WxOrderAnswer, WxPayParams } from '../../beans/order';
import { readJsonObject } from './json-object';
import { readId, readNumber, readObject, readText } from './read-fields';

/** The item name of an order without items. */
const DEFAULT_ITEM = '芯片续费';
const SN_LENGTH = 23;
const FEN_PER_YUAN = 100;
/** The only states that count as paid: "支付未成功" must not. */
const PAID_STATES = ['已支付', '支付成功'];

/** Whether an order's status says it is paid. */
export function isPaid(status: unknown): boolean {
  return PAID_STATES.includes(readText(status));
}

/** The WeChat payment data of a stored order, when it has any. */
function storedWxPayData(obj: Partial<IGetOrderDto>): WxPayParams | undefined {
  const partnerid = readText(obj.partnerid);
  const prepayId = readText(obj.prepay_id);
  if (!partnerid && !prepayId) return undefined;
  return {
    mch_id: partnerid,
    prepay_id: prepayId,
    nonce: readText(obj.nonceStr),
    timestamp: readText(obj.timeStamp),
    sign: readText(obj.sign),
  };
}

/** The app's form of an order as the backend sends it; wrong-typed fields read as empty. */
export function convert2Order(obj: Partial<IGetOrderDto>): Order {
  const items = Array.isArray(obj.orderitems) ? obj.orderitems : [];
  const fee = readNumber(obj.total_fee);
  const order: Order = {
    id: readId(obj.id),
    sn: readText(obj.out_trade_no).slice(0, SN_LENGTH),
    status: readText(obj.status),
    item: items.length ? readText(items[0]?.name) : DEFAULT_ITEM,
    amount: fee / FEN_PER_YUAN,
    time: readText(obj.date),
  };
  const alipay = readText(obj.alibody);
  if (alipay) order.alipayData = alipay;
  const wxpay = storedWxPayData(obj);
  if (wxpay) order.wxpayData = wxpay;
  return order;
}

/** The result page's query for a paid order: its amount, or its id when it names none. */
export function paidQuery(order: Order): { amount: number } | { orderId: number } {
  return order.amount > 0 ? { amount: order.amount } : { orderId: order.id };
}

/** The WeChat payment data of a new order (its answer spells the fields its own way). */
export function wxPayParamsOfNewOrder(answer: WxOrderAnswer): WxPayParams {
  return {
    mch_id: readText(answer.partnerid),
    prepay_id: readText(answer.prepayid),
    nonce: readText(answer.noncestr),
    timestamp: readText(answer.timestamp),
    sign: readText(answer.sign),
  };
}

/** The text handed to the Alipay app: the backend writes every "&" as "&amp;". */
export function alipayOrderString(alibody: unknown): string {
  return readText(alibody).replaceAll('&amp;', '&');
}

/** Whether the Alipay app's result text reports the payment as made. */
export function alipayMade(result: unknown): boolean {
  const response = readObject(readJsonObject(result)?.['alipay_trade_app_pay_response']);
  return response?.['msg'] === 'Success';
}
