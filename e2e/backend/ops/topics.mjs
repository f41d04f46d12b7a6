// Topics (lost notices, posts, pets' message topics) and their two-level replies.
import { refuse, unauthorized } from '../http.mjs';
import { dateText } from '../state.mjs';
import { fileUrl } from './files.mjs';
import {
  childrenOf,
  getPet,
  paging,
  replyDto,
  requireId,
  text,
  toId,
  topicDto,
} from './common.mjs';
import { deliver } from './messages.mjs';

export const TOPIC_TYPES = [0, 2];
// The pet's message topic is not a listed topic; its petdata type marks it apart.
const MESSAGE_TOPIC = 1;
const SENDER = { lost: 1, comment: 2, love: 3 };
const REPORT_WINDOW_MS = 60_000;

export function createTopic(
  state,
  {
    userid,
    text: body = '',
    petdata,
    files = [],
    place = '',
    latitude = '',
    longitude = '',
    lastdate,
  },
) {
  const id = state.next.topic++;
  const t = {
    id,
    userid,
    title: '',
    text: body,
    files,
    place,
    latitude,
    longitude,
    petdata: { ...petdata, status: petdata.status ?? 0 },
    lastdate: lastdate ?? dateText(),
    created: Date.now(),
  };
  state.topics.set(id, t);
  return t;
}

/** The pet's message topic, made on the first message. */
export function messageTopic(state, pet) {
  const existing = state.topics.get(pet.topicid);
  if (existing) return { topic: existing, created: false };
  const topic = createTopic(state, {
    userid: pet.userid,
    petdata: { type: MESSAGE_TOPIC, petid: pet.id, name: pet.name },
  });
  pet.topicid = topic.id;
  return { topic, created: true };
}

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

function listedTopic(t) {
  return TOPIC_TYPES.includes(t.petdata.type);
}

/** A pet block naming a pet of the caller (or, on an edit, the topic's own pet). */
function checkPetdata(ctx, petdata, keptPet = null) {
  if (!petdata || typeof petdata !== 'object' || Array.isArray(petdata)) refuse('缺少动物信息');
  if (!TOPIC_TYPES.includes(petdata.type)) refuse('话题类型错误');
  const pet = getPet(ctx.state, petdata.petid);
  if (pet.id !== keptPet && pet.userid !== ctx.user.id) refuse('无权操作此动物');
  if (petdata.status !== undefined && petdata.status !== 0 && petdata.status !== 1)
    refuse('状态错误');
  return { ...petdata, petid: pet.id };
}

function AddTopic(ctx) {
  const { state, body } = ctx;
  const petdata = checkPetdata(ctx, body.petdata);
  const words = text(body.text);
  if (petdata.type === 0 && !words.trim()) refuse('请填写备注');
  const files = [];
  for (const f of Array.isArray(body.files) ? body.files : []) {
    const stored = state.files.get(toId(f?.id));
    if (!stored) refuse('图片不存在');
    files.push(fileUrl(stored));
  }
  const t = createTopic(state, {
    userid: ctx.user.id,
    text: words,
    files,
    place: text(body.place),
    latitude: text(body.latitude),
    longitude: text(body.longitude),
    petdata: { ...petdata, status: 0 },
  });
  return { id: t.id };
}

function EditTopic(ctx) {
  const { state, body } = ctx;
  const t = state.topics.get(requireId(body.id));
  if (!t || !listedTopic(t)) refuse('话题不存在');
  if (t.userid !== ctx.user.id) refuse('无权修改此话题');
  if (body.isdel === true) {
    state.topics.delete(t.id);
    for (const r of [...state.replies.values()]) if (r.topicid === t.id) state.replies.delete(r.id);
    return {};
  }
  const petdata = checkPetdata(ctx, body.petdata, t.petdata.petid);
  if (petdata.type !== t.petdata.type) refuse('话题类型错误');
  t.petdata = { ...petdata, status: petdata.status ?? t.petdata.status };
  t.lastdate = dateText();
  return {};
}

function GetPetTopics(ctx) {
  const { state, body } = ctx;
  if (body.myself === true && !ctx.user) unauthorized();
  const starttime =
    Number.isInteger(body.starttime) && body.starttime > 0 ? body.starttime : Date.now();
  const petid = body.petid === undefined || body.petid === null ? null : toId(body.petid);
  const has = (v) => v !== undefined && v !== null && v !== '';
  let list = [...state.topics.values()].filter((t) => listedTopic(t) && t.created <= starttime);
  if (has(body.petid)) list = list.filter((t) => t.petdata.petid === petid);
  if (has(body.type)) list = list.filter((t) => t.petdata.type === Number(body.type));
  if (has(body.petstatus)) list = list.filter((t) => t.petdata.status === Number(body.petstatus));
  if (body.myself === true) list = list.filter((t) => t.userid === ctx.user.id);
  // Newest change first, then newest topic.
  list.sort((a, b) => b.lastdate.localeCompare(a.lastdate) || b.id - a.id);
  const { slice } = paging(body);
  return { topics: slice(list).map((t) => topicDto(state, t)), topiccount: list.length, starttime };
}

function GetTopic(ctx) {
  const t = ctx.state.topics.get(requireId(ctx.body.id));
  if (!t) refuse('话题不存在');
  return { topic: topicDto(ctx.state, t) };
}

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

function openNotice(state, petid) {
  return [...state.topics.values()].find(
    (t) => t.petdata.type === 0 && t.petdata.petid === petid && t.petdata.status === 0,
  );
}

/** The same one-tap report, sent to the pet and then to its notice, is one message to the owner. */
function reportedJustNow(state, reply, topic) {
  return [...state.replies.values()].some(
    (r) =>
      r.id !== reply.id &&
      r.userid === reply.userid &&
      r.text === reply.text &&
      r.topicid === state.pets.get(topic.petdata.petid)?.topicid &&
      reply.created - r.created < REPORT_WINDOW_MS,
  );
}

/** Tells the pet's owner about a reply from someone else, through the matching system sender. */
function notifyOwner(ctx, topic, reply, body) {
  const { state } = ctx;
  const pet = state.pets.get(topic.petdata.petid);
  if (!pet || pet.userid === ctx.user.id) return;
  let from = SENDER.comment;
  let type = '评论';
  let topicid = topic.id;
  if (topic.petdata.type === 0) {
    if (body.type && reportedJustNow(state, reply, topic)) return;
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
    username: ctx.user.nickname,
    userimg: ctx.user.img,
    petname: pet.name,
    petimg: pet.img,
    text: reply.text,
  };
  deliver(ctx, { to: pet.userid, from, text: JSON.stringify(notice), type });
}

function AddReply(ctx) {
  const { state, body } = ctx;
  if (typeof body.text !== 'string') refuse('回复内容不能为空');
  const parsed = parseBody(body.text);
  let topic;
  let created = false;
  if (body.id !== undefined && body.id !== null) {
    topic = state.topics.get(requireId(body.id));
    if (!topic) refuse('话题不存在');
  } else {
    ({ topic, created } = messageTopic(state, getPet(state, body.petid)));
  }
  let parentid = null;
  if (body.replyid !== undefined && body.replyid !== null) {
    const parent = state.replies.get(requireId(body.replyid));
    if (!parent || parent.topicid !== topic.id) refuse('回复不存在');
    // Two levels: an answer to an answer joins its first-level thread.
    parentid = parent.parentid ?? parent.id;
  }
  const reply = createReply(state, {
    topicid: topic.id,
    parentid,
    userid: ctx.user.id,
    body: body.text,
  });
  notifyOwner(ctx, topic, reply, parsed);
  // A pet's first message answers with the new message topic's id, which the home page keeps as `topicid`.
  return { id: created ? topic.id : reply.id, replyid: reply.id, topicid: topic.id };
}

function removeReply(state, r) {
  for (const c of childrenOf(state, r.id)) state.replies.delete(c.id);
  state.replies.delete(r.id);
}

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

function GetTopicReplies(ctx) {
  const { state, body } = ctx;
  const topic = state.topics.get(requireId(body.id));
  if (!topic) refuse('话题不存在');
  const starttime =
    Number.isInteger(body.starttime) && body.starttime > 0 ? body.starttime : Date.now();
  const subcount = Number.isInteger(body.subcount) && body.subcount > 0 ? body.subcount : 0;
  const list = [...state.replies.values()]
    .filter((r) => r.topicid === topic.id && r.parentid === null && r.created <= starttime)
    .sort((a, b) => b.id - a.id);
  const { slice } = paging(body);
  return {
    replycount: list.length,
    replies: slice(list).map((r) => replyDto(state, r, subcount)),
    starttime,
  };
}

function GetSubReplies(ctx) {
  const { state, body } = ctx;
  const r = state.replies.get(requireId(body.id));
  if (!r) refuse('回复不存在');
  const defaultSize = Number.isInteger(body.subcount) && body.subcount > 0 ? body.subcount : 10;
  const { slice } = paging(body, defaultSize);
  const dto = replyDto(state, r, 0);
  return { ...dto, subcomments: slice(childrenOf(state, r.id)).map((c) => replyDto(state, c, 0)) };
}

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
      ...replyDto(state, r, subcount),
      petid: pet?.id ?? 0,
      petname: pet?.name ?? '',
      petimg: pet?.img ?? '',
    };
  });
  return { replycount: list.length, replies };
}

export const topicOperations = {
  '/Web/AddTopic': { auth: 'required', handler: AddTopic },
  '/Web/EditTopic': { auth: 'required', handler: EditTopic },
  '/Web/GetPetTopics': { auth: 'optional', handler: GetPetTopics },
  '/Web/GetTopic': { auth: 'optional', handler: GetTopic },
  '/Web/AddReply': { auth: 'required', handler: AddReply },
  '/Web/DeleteReply': { auth: 'required', handler: DeleteReply },
  '/Web/GetTopicReplies': { auth: 'optional', handler: GetTopicReplies },
  '/Web/GetSubReplies': { auth: 'optional', handler: GetSubReplies },
  '/Web/GetMyReplies': { auth: 'required', handler: GetMyReplies },
};
