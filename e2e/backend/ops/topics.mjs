// Topics: lost notices, posts and pets' message topics.
import { refuse, unauthorized } from '../http.mjs';
import { dateText } from '../state.mjs';
import { fileUrl } from './files.mjs';
import { getPet, paging, requireId, text, toId, topicDto } from './common.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').OperationContext} OperationContext
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 * @typedef {import('../types.js').TopicRecord} TopicRecord
 * @typedef {import('../types.js').PetData} PetData
 */

export const TOPIC_TYPES = [0, 2];
// The pet's message topic is not a listed topic; its petdata type marks it apart.
export const MESSAGE_TOPIC = 1;

/**
 * @param {State} state
 * @param {{ userid: number, text?: string, petdata: import('../types.js').PetDataInput, files?: string[], place?: string, latitude?: string, longitude?: string, lastdate?: string }} fields
 * @returns {TopicRecord}
 */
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

/**
 * The pet's message topic, made on the first message.
 * @param {State} state
 * @param {import('../types.js').PetRecord} pet
 */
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

/** @param {TopicRecord} t */
export function listedTopic(t) {
  return TOPIC_TYPES.includes(t.petdata.type);
}

/**
 * A pet block naming a pet of the caller.
 * @param {SignedInContext} ctx
 * @param {import('../types.js').Input} petdata
 * @returns {PetData}
 */
function checkPetdata(ctx, petdata) {
  if (!petdata || typeof petdata !== 'object' || Array.isArray(petdata)) refuse('缺少动物信息');
  if (!TOPIC_TYPES.includes(petdata.type)) refuse('话题类型错误');
  const pet = getPet(ctx.state, petdata.petid);
  if (pet.userid !== ctx.user.id) refuse('无权操作此动物');
  if (petdata.status !== undefined && petdata.status !== 0 && petdata.status !== 1)
    refuse('状态错误');
  return { ...petdata, petid: pet.id };
}

/** @param {SignedInContext} ctx */
function AddTopic(ctx) {
  const { state, body } = ctx;
  const petdata = checkPetdata(ctx, body.petdata);
  const words = text(body.text);
  if (petdata.type === 0 && !words.trim()) refuse('请填写备注');
  if (petdata.type === 0 && openNotice(state, petdata.petid)) refuse('该动物已在挂失中');
  const files = [];
  for (const f of Array.isArray(body.files) ? body.files : []) {
    const stored = state.files.get(toId(f?.id) ?? 0);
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

/** @param {SignedInContext} ctx */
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
  // Only the state changes: the pet and contact block stay as they were published.
  const status = body.petdata?.status;
  if (status !== 0 && status !== 1) refuse('状态错误');
  if (status === t.petdata.status) return {};
  const other = status === 0 && openNotice(state, t.petdata.petid);
  if (t.petdata.type === 0 && other) refuse('该动物已在挂失中');
  t.petdata = { ...t.petdata, status };
  t.lastdate = dateText();
  return {};
}

/** @param {OperationContext} ctx */
function GetPetTopics(ctx) {
  const { state, body } = ctx;
  if (body.myself === true && !ctx.user) unauthorized();
  const starttime =
    Number.isInteger(body.starttime) && body.starttime > 0 ? body.starttime : Date.now();
  const petid = body.petid === undefined || body.petid === null ? null : toId(body.petid);
  const has = (/** @type {unknown} */ v) => v !== undefined && v !== null && v !== '';
  let list = [...state.topics.values()].filter((t) => listedTopic(t) && t.created <= starttime);
  if (has(body.petid)) list = list.filter((t) => t.petdata.petid === petid);
  if (has(body.type)) list = list.filter((t) => t.petdata.type === Number(body.type));
  if (has(body.petstatus)) list = list.filter((t) => t.petdata.status === Number(body.petstatus));
  if (body.myself === true) list = list.filter((t) => t.userid === ctx.user?.id);
  // sortorder 1 (the found tab's board): newest notice first, an order that edits do not change,
  // so pages of one snapshot never overlap. Otherwise newest change first, then newest topic.
  if (body.sortorder === 1) list.sort((a, b) => b.id - a.id);
  else list.sort((a, b) => b.lastdate.localeCompare(a.lastdate) || b.id - a.id);
  const { slice } = paging(body);
  return { topics: slice(list).map((t) => topicDto(state, t)), topiccount: list.length, starttime };
}

/** @param {OperationContext} ctx */
function GetTopic(ctx) {
  const t = ctx.state.topics.get(requireId(ctx.body.id));
  if (!t) refuse('话题不存在');
  return { topic: topicDto(ctx.state, t) };
}

/**
 * The pet's open lost notice, if any.
 * @param {State} state
 * @param {number} petid
 */
export function openNotice(state, petid) {
  return [...state.topics.values()].find(
    (t) => t.petdata.type === 0 && t.petdata.petid === petid && t.petdata.status === 0,
  );
}

/** @type {OperationTable} */
export const topicOperations = {
  '/Web/AddTopic': { auth: 'required', handler: AddTopic },
  '/Web/EditTopic': { auth: 'required', handler: EditTopic },
  '/Web/GetPetTopics': { auth: 'optional', handler: GetPetTopics },
  // The app keeps this older board query without calling it; it lists like GetPetTopics.
  '/Web/GetBoardTopics': { auth: 'optional', handler: GetPetTopics },
  '/Web/GetTopic': { auth: 'optional', handler: GetTopic },
};
