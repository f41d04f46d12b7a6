// Orders of chip service years and their payment data. No payment provider is reached: an order
// becomes paid only through the control interface (`payAfter`), after a number of status queries,
// or in the demo at its first status query.
import crypto from 'node:crypto';
import { refuse } from '../http.mjs';
import { now, requireId, text, toId, validText } from './common.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 * @typedef {import('../types.js').OrderRecord} OrderRecord
 * @typedef {import('../types.js').ChipRecord} ChipRecord
 */

/** Price of one service year, in fen. */
const FEN_PER_YEAR = 1200;
const YEARS = [1, 2, 10];
const YEAR_MS = 365 * 24 * 3600000;
export const ORDER_STATUS = { unpaid: '待付款', paid: '已支付', closed: '已关闭' };

/** @param {number} n */
const digits = (n) => Array.from({ length: n }, () => crypto.randomInt(0, 10)).join('');
/** @param {number} bytes */
const hex = (bytes) => crypto.randomBytes(bytes).toString('hex');

/**
 * The one item of a new order: a chip bound to one of the caller's pets, for 1, 2 or 10 years.
 * @param {SignedInContext} ctx
 * @returns {{ chip: ChipRecord, name: string, count: number }}
 */
function orderItem(ctx) {
  const items = ctx.body.orderitems;
  if (!Array.isArray(items) || items.length !== 1) refuse('订单内容错误');
  const [item] = items;
  const chip = ctx.state.chips.get(toId(item?.productid) ?? 0);
  const pet = chip?.petid ? ctx.state.pets.get(chip.petid) : undefined;
  if (!chip || !pet || pet.userid !== ctx.user.id) refuse('芯片不存在或不属于你的动物');
  if (!YEARS.includes(item.count)) refuse('续费年限错误');
  return { chip, name: text(item.type) || `芯片续费${item.count}年`, count: item.count };
}

/**
 * @param {SignedInContext} ctx
 * @param {'wx' | 'ali'} provider
 * @returns {OrderRecord}
 */
function createOrder(ctx, provider) {
  const { chip, name, count } = orderItem(ctx);
  const { state } = ctx;
  const id = state.next.order++;
  /** @type {OrderRecord} */
  const order = {
    id,
    userid: ctx.user.id,
    provider,
    out_trade_no: digits(27),
    status: ORDER_STATUS.unpaid,
    orderitems: [{ name, productid: chip.id, count }],
    total_fee: FEN_PER_YEAR * count,
    date: now(),
    alibody: null,
    partnerid: '',
    prepay_id: '',
    nonceStr: '',
    timeStamp: '',
    sign: '',
    transaction_id: '',
    queries: 0,
    paidAfter: state.payRule ?? state.payEvery,
  };
  state.payRule = null;
  if (provider === 'ali') {
    const pairs = [
      'app_id=2021000000000000',
      `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.out_trade_no }))}`,
      'method=alipay.trade.app.pay',
      `sign=${hex(32)}`,
    ];
    order.alibody = pairs.join('&amp;');
  } else {
    Object.assign(order, {
      partnerid: '1900000109',
      prepay_id: 'wx' + hex(17),
      nonceStr: hex(8),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: hex(32),
    });
  }
  state.orders.set(id, order);
  return order;
}

/**
 * An order of the caller's; another's reads as missing.
 * @param {SignedInContext} ctx
 */
function ownOrder(ctx) {
  const order = ctx.state.orders.get(requireId(ctx.body.id));
  if (!order || order.userid !== ctx.user.id) refuse('订单不存在');
  return order;
}

/** @param {OrderRecord} o */
export function orderDto(o) {
  return {
    id: o.id,
    out_trade_no: o.out_trade_no,
    status: o.status,
    orderitems: o.orderitems.map(({ name }) => ({ name })),
    total_fee: o.total_fee,
    price: o.total_fee,
    date: o.date,
    alibody: o.alibody,
    partnerid: o.partnerid,
    prepay_id: o.prepay_id,
    nonceStr: o.nonceStr,
    timeStamp: o.timeStamp,
    sign: o.sign,
    transaction_id: o.status === ORDER_STATUS.paid ? o.transaction_id : '',
  };
}

/**
 * Paid: the chip's validity grows by the years bought, from its end or from now.
 * @param {State} state
 * @param {OrderRecord} order
 */
function markPaid(state, order) {
  order.status = ORDER_STATUS.paid;
  order.transaction_id = digits(28);
  for (const { productid, count } of order.orderitems) {
    const chip = state.chips.get(productid);
    if (!chip) continue;
    const end = Date.parse(chip.validdate.replace(' ', 'T'));
    const from = Number.isNaN(end) ? Date.now() : Math.max(end, Date.now());
    chip.validdate = validText(from + count * YEAR_MS);
    chip.expired = undefined;
  }
}

/** @param {SignedInContext} ctx */
function GetWxOrder(ctx) {
  if (ctx.body.tradetype !== 'APP') refuse('支付方式错误');
  const o = createOrder(ctx, 'wx');
  // A new order spells the WeChat fields otherwise than a stored one.
  return {
    id: o.id,
    partnerid: o.partnerid,
    prepayid: o.prepay_id,
    noncestr: o.nonceStr,
    timestamp: o.timeStamp,
    sign: o.sign,
  };
}

/** @param {SignedInContext} ctx */
function GetAliOrder(ctx) {
  const o = createOrder(ctx, 'ali');
  return { id: String(o.id), alibody: o.alibody };
}

/** @param {SignedInContext} ctx */
function GetMyOrders(ctx) {
  const mine = [...ctx.state.orders.values()]
    .filter((o) => o.userid === ctx.user.id)
    .sort((a, b) => b.id - a.id);
  return { orders: mine.map(orderDto) };
}

/** @param {SignedInContext} ctx */
function GetOrder(ctx) {
  const order = ownOrder(ctx);
  order.queries++;
  if (
    order.status === ORDER_STATUS.unpaid &&
    order.paidAfter !== null &&
    order.queries >= order.paidAfter
  ) {
    markPaid(ctx.state, order);
  }
  return orderDto(order);
}

/** @param {SignedInContext} ctx */
function CloseOrder(ctx) {
  const order = ownOrder(ctx);
  if (order.status !== ORDER_STATUS.unpaid) refuse('订单状态不能关闭');
  order.status = ORDER_STATUS.closed;
  return {};
}

/** @type {OperationTable} */
export const payOperations = {
  '/Pay/GetWxOrder': { auth: 'required', handler: GetWxOrder },
  '/Pay/GetAliOrder': { auth: 'required', handler: GetAliOrder },
  '/Pay/GetMyOrders': { auth: 'required', handler: GetMyOrders },
  '/Pay/GetOrder': { auth: 'required', handler: GetOrder },
  '/Pay/CloseOrder': { auth: 'required', handler: CloseOrder },
};
