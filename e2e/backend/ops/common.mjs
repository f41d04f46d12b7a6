// Helpers shared by the operation handlers: id parsing, paging, record shapes and ownership checks.
import { refuse } from '../http.mjs';
import { dateText } from '../state.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').UserRecord} UserRecord
 * @typedef {import('../types.js').PetRecord} PetRecord
 * @typedef {import('../types.js').ChipRecord} ChipRecord
 * @typedef {import('../types.js').FriendRecord} FriendRecord
 * @typedef {import('../types.js').TopicRecord} TopicRecord
 * @typedef {import('../types.js').ReplyRecord} ReplyRecord
 * @typedef {import('../types.js').RequestBody} RequestBody
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 */

/**
 * A record id as the app sends it (number or numeric text); null when it is not a whole number above 0.
 * @param {unknown} v
 */
export function toId(v) {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * @param {unknown} v
 * @param {string} [err]
 */
export function requireId(v, err = '参数错误') {
  const id = toId(v);
  if (id === null) refuse(err);
  return id;
}

/**
 * @param {unknown} v
 * @param {string} [fallback]
 */
export function text(v, fallback = '') {
  return typeof v === 'string' ? v : fallback;
}

/**
 * @param {RequestBody} body
 * @param {number} [defaultSize]
 */
export function paging(body, defaultSize = 10) {
  const page = Number.isInteger(body.page) && body.page > 0 ? body.page : 0;
  const size =
    Number.isInteger(body.pagesize) && body.pagesize > 0
      ? Math.min(body.pagesize, 100)
      : defaultSize;
  /**
   * @template T
   * @param {T[]} list
   */
  const slice = (list) => list.slice(page * size, page * size + size);
  return { page, size, slice };
}

/**
 * @param {State} state
 * @param {number | null} id
 */
export function getUser(state, id) {
  const u = id === null ? undefined : state.users.get(id);
  return u && !u.system ? u : undefined;
}

/** @param {UserRecord} u */
export function userFields(u) {
  return {
    id: u.id,
    nickname: u.nickname,
    img: u.img,
    avatar: u.img,
    phone: u.phone,
    address: u.address,
  };
}

/**
 * @param {State} state
 * @param {unknown} id
 */
export function getPet(state, id) {
  const pet = state.pets.get(requireId(id));
  if (!pet) refuse('动物不存在');
  return pet;
}

/**
 * The pet, when the signed-in user owns it; a refusal otherwise.
 * @param {SignedInContext} ctx
 * @param {unknown} id
 */
export function ownPet(ctx, id) {
  const pet = getPet(ctx.state, id);
  if (pet.userid !== ctx.user.id) refuse('无权操作此动物');
  return pet;
}

/** @param {number} ms */
export function validText(ms) {
  return dateText(new Date(ms));
}

/**
 * @param {State} state
 * @param {ChipRecord} chip
 * @param {number} [now]
 */
export function chipDto(state, chip, now = Date.now()) {
  const pet = chip.petid ? state.pets.get(chip.petid) : undefined;
  const until = Date.parse(chip.validdate.replace(' ', 'T'));
  const hours = Number.isNaN(until) ? 0 : Math.trunc((until - now) / 3600000);
  return {
    id: chip.id,
    nfcid: chip.nfcid,
    nfctag: chip.nfctag,
    type: chip.type,
    validdate: chip.validdate,
    hours,
    expired: chip.expired ?? (Number.isNaN(until) ? false : until <= now),
    enable: chip.enable,
    petid: pet ? pet.id : 0,
    petuserid: pet ? pet.userid : '',
  };
}

/**
 * @param {State} state
 * @param {PetRecord} pet
 * @param {UserRecord | undefined} viewer
 */
export function petDto(state, pet, viewer) {
  const isOwner = viewer !== undefined && viewer.id === pet.userid;
  /** @type {Record<string, unknown>} */
  const dto = {
    id: pet.id,
    userid: pet.userid,
    topicid: pet.topicid,
    name: pet.name,
    img: pet.img,
    kind: pet.kind,
    breed: pet.breed,
    color: pet.color,
    sex: pet.sex,
    isneuter: pet.isneuter,
    birthday: pet.birthday,
    adoptday: pet.adoptday,
    weight: pet.weight,
    status: pet.status,
    isfocus: viewer !== undefined && state.follows.has(`${viewer.id}|${pet.id}`),
  };
  // Related persons carry third parties' phone numbers, and chips are the owner's records.
  if (isOwner) {
    dto.friends = [...state.friends.values()].filter((f) => f.petid === pet.id).map(friendDto);
    dto.nfcdatas = [...state.chips.values()]
      .filter((c) => c.petid === pet.id)
      .map((c) => chipDto(state, c));
  }
  return dto;
}

/** @param {FriendRecord} f */
export function friendDto(f) {
  return { id: f.id, name: f.name, phone: f.phone, role: f.role };
}

/**
 * @param {State} state
 * @param {TopicRecord} t
 */
export function topicDto(state, t) {
  const author = state.users.get(t.userid);
  return {
    id: t.id,
    userid: t.userid,
    username: author?.nickname ?? '',
    userimg: author?.img ?? '',
    title: t.title,
    text: t.text,
    lastdate: t.lastdate,
    files: t.files.map((url) => ({ url })),
    place: t.place,
    latitude: t.latitude,
    longitude: t.longitude,
    petdata: { ...t.petdata },
  };
}

/**
 * @param {State} state
 * @param {number} replyId
 */
export function childrenOf(state, replyId) {
  return [...state.replies.values()]
    .filter((r) => r.parentid === replyId)
    .sort((a, b) => a.id - b.id);
}

/** The author shown for a one-tap report sent without an account. */
export const ANONYMOUS = '匿名用户';

/**
 * @typedef {object} ReplyDto
 * @property {number} id
 * @property {number} userid
 * @property {string} username
 * @property {string} userimg
 * @property {string} date
 * @property {string} text
 * @property {number} subcount
 * @property {ReplyDto[]} subcomments
 */

/**
 * `visible` leaves out the answers the viewer may not see, from the list and from its count.
 * @param {State} state
 * @param {ReplyRecord} r
 * @param {number} [subcount]
 * @param {(r: ReplyRecord) => boolean} [visible]
 * @returns {ReplyDto}
 */
export function replyDto(state, r, subcount = 0, visible = () => true) {
  const author = state.users.get(r.userid);
  const children = childrenOf(state, r.id).filter(visible);
  return {
    id: r.id,
    userid: r.userid,
    username: author?.nickname ?? (r.userid === 0 ? ANONYMOUS : ''),
    userimg: author?.img ?? '',
    date: r.date,
    text: r.text,
    subcount: children.length,
    subcomments: children.slice(0, subcount).map((c) => replyDto(state, c, 0, visible)),
  };
}

export function now() {
  return dateText();
}
