// Two-level replies on topics, and the messages they send to pets' owners.
import { refuse, unauthorized } from '../http.mjs';
import { dateText } from '../state.mjs';
import { ANONYMOUS, childrenOf, getPet, paging, replyDto, requireId } from './common.mjs';
import { deliver } from './messages.mjs';
import { MESSAGE_TOPIC, messageTopic, openNotice } from './topics.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').OperationContext} OperationContext
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 * @typedef {import('../types.js').ReplyRecord} ReplyRecord
 * @typedef {import('../types.js').TopicRecord} TopicRecord
 * @typedef {import('../types.js').PetRecord} PetRecord
 * @typedef {import('../types.js').UserRecord} UserRecord
 */

const SENDER = { lost: 1, comment: 2, love: 3 };
const REPORT_WINDOW_MS = 60_000;

/**
 * @param {State} state
 * @param {{ topicid: number, parentid?: number | null, userid: number, body: string, date?: string }} fields
 * @returns {ReplyRecord}
 */
export function createReply(state, { topicid, parentid = null, userid, body, date }) {
  const id = state.next.reply++;
  const r = {
    id,
    topicid,
    parentid,
    userid,
    text: body,
    date: date ?? dateText(),
    created: Date.now(),
  };
  state.replies.set(id, r);
  return r;
}

/**
 * @param {string} raw
 * @returns {import('../types.js').RequestBody}
 */
function parseBody(raw) {
  let body;
  try {
    body = JSON.parse(raw);
  } catch {
    refuse('回复内容格式错误');
  }
  if (!body || typeof body !== 'object' || typeof body.text !== 'string' || !body.text.trim())
    refuse('回复内容不能为空');
  return body;
}

/**
 * Whether the same report came from the same sender to the pet's page within the last minute.
 * @param {State} state
 * @param {{ id: number, userid: number, text: string, created: number }} reply
 * @param {PetRecord | undefined} pet
 */
function reportedToPet(state, { id, userid, text, created }, pet) {
  return [...state.replies.values()].some(
    (r) =>
      r.id !== id &&
      r.userid === userid &&
      r.text === text &&
      r.topicid === pet?.topicid &&
      created - r.created < REPORT_WINDOW_MS,
  );
}

/**
 * Tells the pet's owner about a reply from someone else, through the matching system sender.
 * @param {OperationContext} ctx
 * @param {TopicRecord} topic
 * @param {ReplyRecord} reply
 * @param {import('../types.js').RequestBody} body
 */
function notifyOwner(ctx, topic, reply, body) {
  const { state } = ctx;
  const pet = state.pets.get(topic.petdata.petid);
  if (!pet || pet.userid === ctx.user?.id) return;
  let from = SENDER.comment;
  let type = '评论';
  let topicid = topic.id;
  if (topic.petdata.type === 0) {
    // The same one-tap report, sent to the pet and then to its notice, is one message to the owner.
    if (body.type && reportedToPet(state, reply, pet)) return;
    [from, type] = [SENDER.lost, '留言'];
  } else if (body.type) {
    // A lost report on the pet's page belongs to the pet's open notice, when it has one.
    [from, type, topicid] = [SENDER.lost, '留言', openNotice(state, pet.id)?.id ?? topic.id];
  } else if (topic.petdata.type === MESSAGE_TOPIC) {
    [from, type] = [SENDER.love, '爱心留言'];
  }
  const notice = {
    petid: pet.id,
    commentid: reply.parentid ?? reply.id,
    topicid,
    username: ctx.user?.nickname ?? ANONYMOUS,
    userimg: ctx.user?.img ?? '',
    petname: pet.name,
    petimg: pet.img,
    text: reply.text,
  };
  deliver(ctx, { to: pet.userid, from, text: JSON.stringify(notice), type });
}

/** @param {OperationContext} ctx */
function AddReply(ctx) {
  const { state, body } = ctx;
  if (typeof body.text !== 'string') refuse('回复内容不能为空');
  const parsed = parseBody(body.text);
  const answering = body.replyid !== undefined && body.replyid !== null;
  const report = !!parsed.type && !answering;
  // A finder may send a one-tap report without an account; everything else needs one.
  if (!ctx.user && !report) unauthorized();
  const byTopic = body.id !== undefined && body.id !== null;
  let topic;
  let created = false;
  if (byTopic) {
    topic = state.topics.get(requireId(body.id));
    if (!topic) refuse('话题不存在');
  } else {
    ({ topic, created } = messageTopic(state, getPet(state, body.petid)));
  }
  if (report && byTopic) {
    // A report reaches only the pet's open lost notice, right after the pet's page got it.
    const { type, status, petid } = topic.petdata;
    if (type !== 0 || status !== 0) refuse('只能向进行中的遗失公告报告');
    const sender = { id: 0, userid: ctx.user?.id ?? 0, text: body.text, created: Date.now() };
    if (!reportedToPet(state, sender, state.pets.get(petid))) refuse('报告不属于该遗失公告');
  }
  let parentid = null;
  if (answering) {
    const parent = state.replies.get(requireId(body.replyid));
    if (!parent || parent.topicid !== topic.id) refuse('回复不存在');
    // Two levels: an answer to an answer joins its first-level thread.
    parentid = parent.parentid ?? parent.id;
  }
  const reply = createReply(state, {
    topicid: topic.id,
    parentid,
    userid: ctx.user?.id ?? 0,
    body: body.text,
  });
  notifyOwner(ctx, topic, reply, parsed);
  // A pet's first message answers with the new message topic's id, which the home page keeps as `topicid`.
  return { id: created ? topic.id : reply.id, replyid: reply.id, topicid: topic.id };
}

/**
 * @param {State} state
 * @param {ReplyRecord} r
 */
function removeReply(state, r) {
  for (const c of childrenOf(state, r.id)) state.replies.delete(c.id);
  state.replies.delete(r.id);
}

/** @param {SignedInContext} ctx */
function DeleteReply(ctx) {
  const { state } = ctx;
  const r = state.replies.get(requireId(ctx.body.id));
  if (!r) refuse('回复不存在');
  const topic = state.topics.get(r.topicid);
  const petOwner = topic ? state.pets.get(topic.petdata.petid)?.userid : undefined;
  // The author may delete his reply; the owner may clear messages left on his pet's page.
  const mayDelete =
    r.userid === ctx.user.id || (topic?.petdata.type === MESSAGE_TOPIC && petOwner === ctx.user.id);
  if (!mayDelete) refuse('无权删除此回复');
  removeReply(state, r);
  return {};
}

/** @param {ReplyRecord} r */
function ownerOnly(r) {
  try {
    return JSON.parse(r.text)?.ownerwatch === true;
  } catch {
    return false;
  }
}

/**
 * Owner-only replies reach the pet's owner and their author, nobody else: not even as a count.
 * @param {State} state
 * @param {UserRecord | undefined} viewer
 * @returns {(r: ReplyRecord) => boolean}
 */
export function visibleTo(state, viewer) {
  return (r) => {
    if (!ownerOnly(r)) return true;
    if (!viewer) return false;
    if (viewer.id === r.userid) return true;
    const topic = state.topics.get(r.topicid);
    return !!topic && state.pets.get(topic.petdata.petid)?.userid === viewer.id;
  };
}

/** @param {OperationContext} ctx */
function GetTopicReplies(ctx) {
  const { state, body } = ctx;
  const topic = state.topics.get(requireId(body.id));
  if (!topic) refuse('话题不存在');
  const starttime =
    Number.isInteger(body.starttime) && body.starttime > 0 ? body.starttime : Date.now();
  const subcount = Number.isInteger(body.subcount) && body.subcount > 0 ? body.subcount : 0;
  const visible = visibleTo(state, ctx.user);
  const list = [...state.replies.values()]
    .filter((r) => r.topicid === topic.id && r.parentid === null && r.created <= starttime)
    .filter(visible)
    .sort((a, b) => b.id - a.id);
  const { slice } = paging(body);
  return {
    replycount: list.length,
    replies: slice(list).map((r) => replyDto(state, r, subcount, visible)),
    starttime,
  };
}

/** @param {OperationContext} ctx */
function GetSubReplies(ctx) {
  const { state, body } = ctx;
  const visible = visibleTo(state, ctx.user);
  const r = state.replies.get(requireId(body.id));
  // A reply the viewer may not see answers as one that does not exist.
  if (!r || !visible(r)) refuse('回复不存在');
  const defaultSize = Number.isInteger(body.subcount) && body.subcount > 0 ? body.subcount : 10;
  const { slice } = paging(body, defaultSize);
  const dto = replyDto(state, r, 0, visible);
  const answers = childrenOf(state, r.id).filter(visible);
  return { ...dto, subcomments: slice(answers).map((c) => replyDto(state, c, 0, visible)) };
}

/** @param {SignedInContext} ctx */
function GetMyReplies(ctx) {
  const { state, body } = ctx;
  const subcount = Number.isInteger(body.subcount) && body.subcount > 0 ? body.subcount : 0;
  const list = [...state.replies.values()]
    .filter((r) => r.userid === ctx.user.id)
    .sort((a, b) => b.id - a.id);
  const { slice } = paging(body);
  const replies = slice(list).map((r) => {
    const topic = state.topics.get(r.topicid);
    const pet = topic ? state.pets.get(topic.petdata.petid) : undefined;
    return {
      ...replyDto(state, r, subcount, visibleTo(state, ctx.user)),
      petid: pet?.id ?? 0,
      petname: pet?.name ?? '',
      petimg: pet?.img ?? '',
    };
  });
  return { replycount: list.length, replies };
}

/** @type {OperationTable} */
export const replyOperations = {
  '/Web/AddReply': { auth: 'optional', handler: AddReply },
  '/Web/DeleteReply': { auth: 'required', handler: DeleteReply },
  '/Web/GetTopicReplies': { auth: 'optional', handler: GetTopicReplies },
  '/Web/GetSubReplies': { auth: 'optional', handler: GetSubReplies },
  '/Web/GetMyReplies': { auth: 'required', handler: GetMyReplies },
};
