// Messages to a user: listing, read marks, per-sender counts, and storing/pushing new ones.
import { refuse } from '../http.mjs';
import { dateText } from '../state.mjs';
import { paging, toId } from './common.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').OperationContext} OperationContext
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 */

/** @param {import('../types.js').MessageRecord} m */
export function messageDto(m) {
  return {
    id: m.id,
    userid: m.userid,
    username: m.username,
    text: m.text,
    date: m.date,
    type: m.type,
    isread: m.read,
  };
}

/**
 * Stores a message for `to` and, when `push`, sends it as one frame to every open socket of `to`.
 * @param {import('../types.js').Context} ctx
 * @param {{ to: number, from: number, username?: string, text: string, type?: string, date?: string, push?: boolean }} message
 */
export function deliver(ctx, { to, from, username, text, type = '', date, push = true }) {
  const sender = ctx.state.users.get(from);
  const m = {
    id: ctx.state.next.message++,
    to,
    userid: from,
    username: username ?? sender?.nickname ?? '',
    text,
    date: date ?? dateText(),
    type,
    read: false,
  };
  ctx.state.messages.set(m.id, m);
  const delivered = push ? ctx.sockets.push(to, messageDto(m)) : 0;
  return { id: m.id, delivered };
}

/** @param {SignedInContext} ctx */
function mine(ctx) {
  return [...ctx.state.messages.values()]
    .filter((m) => m.to === ctx.user.id)
    .sort((a, b) => b.id - a.id);
}

/** @param {SignedInContext} ctx */
function GetMessages(ctx) {
  const { userid, isread } = ctx.body;
  const sender = userid === null || userid === undefined ? null : toId(userid);
  let list = mine(ctx);
  if (sender !== null) list = list.filter((m) => m.userid === sender);
  if (typeof isread === 'boolean') list = list.filter((m) => m.read === isread);
  const { slice } = paging(ctx.body);
  return { msgs: slice(list).map(messageDto), msgcount: list.length };
}

/** @param {SignedInContext} ctx */
function ReadMessage(ctx) {
  const m = ctx.state.messages.get(toId(ctx.body.id) ?? 0);
  // Someone else's message reads as unknown, so ids of others' messages reveal nothing.
  if (!m || m.to !== ctx.user.id) refuse('消息不存在');
  m.read = true;
  return {};
}

/** @param {SignedInContext} ctx */
function GetMessageCount(ctx) {
  const bySender = new Map();
  for (const m of mine(ctx)) {
    const s = bySender.get(m.userid) ?? { count: 0, unread: 0 };
    s.count++;
    if (!m.read) s.unread++;
    bySender.set(m.userid, s);
  }
  const users = [...bySender.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([id, s]) => {
      const u = ctx.state.users.get(id);
      return {
        userid: id,
        username: u?.nickname ?? '',
        userimg: u?.img ?? '',
        count: s.count,
        unread: s.unread,
      };
    });
  const { slice } = paging(ctx.body, 20);
  return { users: slice(users), usercount: users.length };
}

/** @type {OperationTable} */
export const messageOperations = {
  '/User/GetMessages': { auth: 'required', handler: GetMessages },
  '/User/ReadMessage': { auth: 'required', handler: ReadMessage },
  '/User/GetMessageCount': { auth: 'required', handler: GetMessageCount },
};
