// Orders of chip service years, as the backend's /Pay/ operations send and take them.
import { ApiResult } from './wire';

/** One item of a new order; the app always sends exactly one. */
export interface OrderItem {
  /** The chip record renewed, as decimal text. */
  productid: string;
  /** "芯片续费" + years + "年" */
  type: string;
  count: number;
}

export interface WxOrderParam {
  tradetype: 'APP';
  orderitems: OrderItem[];
}

export interface AliOrderParam {
  orderitems: OrderItem[];
}

/** A new WeChat order and the payment data for the WeChat app. */
export interface WxOrderAnswer extends ApiResult {
  id?: number | string;
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;
}

/** A new Alipay order; `alibody` writes every "&" as "&amp;". */
export interface AliOrderAnswer extends ApiResult {
  id?: number | string;
  alibody?: string;
}

/** An order as the backend keeps it. */
export interface IGetOrderDto {
  id: number;
  out_trade_no: string;
  /** "待付款", "已支付" or "已关闭" */
  status: string;
  orderitems: { name?: string }[];
  /** In fen. */
  total_fee: number;
  date: string;
  alibody: string | null;
  partnerid: string;
  prepay_id: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface GetMyOrdersAnswer extends ApiResult {
  orders?: IGetOrderDto[];
}

export type GetOrderAnswer = ApiResult & Partial<IGetOrderDto>;

/** The request handed to the WeChat payment app. */
export interface WxPayParams {
  /** Merchant id. */
  mch_id: string;
  prepay_id: string;
  nonce: string;
  timestamp: string;
  sign: string;
}

/** The app's form of an order. */
export interface Order {
  id: number;
  /** The order number shown: the first 23 characters of the trade number. */
  sn: string;
  status: string;
  item: string;
  /** In yuan. */
  amount: number;
  time: string;
  /** The Alipay order string as stored ("&" written "&amp;"), for an order made for Alipay. */
  alipayData?: string;
  wxpayData?: WxPayParams;
}
