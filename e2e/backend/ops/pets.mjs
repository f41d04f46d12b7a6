// Pets, chips, related persons, follows and handing a pet over.
import { refuse } from '../http.mjs';
import { hashSecret, verifySecret, consumeCode, matchCode } from '../secrets.mjs';
import {
  chipDto,
  getPet,
  getUser,
  ownPet,
  paging,
  petDto,
  requireId,
  text,
  toId,
  validText,
} from './common.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').OperationContext} OperationContext
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 * @typedef {import('../types.js').PetRecord} PetRecord
 * @typedef {import('../types.js').ChipRecord} ChipRecord
 */

export const PET_STATUS = ['正常', '挂失'];
/**
 * AddPetFriend accepts a related person only when the role equals one of these two strings
 * exactly.
 */
const ROLES = ['医生', '朋友'];
/**
 * GetPetIDs tops each account's held list up to this many ids.
 */
const RESERVED_IDS = 3;
/**
 * Text fields a request may set through petChanges. id, userid and topicid are absent, so AddPet
 * cannot change a pet's owner or message topic through them.
 */
const PET_FIELDS = ['name', 'kind', 'breed', 'img', 'weight', 'color', 'birthday', 'adoptday'];

/**
 * @param {State} state
 * @param {number} owner
 * @param {Partial<PetRecord>} fields
 * @param {number} [id]
 * @returns {PetRecord}
 */
export function createPet(state, owner, fields, id = state.next.pet++) {
  // The defaults come first and the given fields last, so a given field wins. A key present with
  // the value undefined would also replace its default.
  const pet = {
    id,
    userid: owner,
    topicid: 0,
    name: '',
    img: '',
    kind: '猫类',
    breed: '',
    color: '',
    sex: null,
    isneuter: null,
    birthday: '',
    adoptday: '',
    weight: '',
    status: '正常',
    ...fields,
  };
  state.pets.set(id, pet);
  return pet;
}

/**
 * Default chip lifetime in hours: 365 * 24 = 8760.
 */
const YEAR_HOURS = 365 * 24;

/**
 * @param {State} state
 * @param {{ nfcid: string, nfctag?: string, type?: string, validdate?: string, hours?: number, enable?: boolean, expired?: boolean, nfcpwd?: string, petid?: number }} fields
 * @returns {Promise<ChipRecord>}
 */
export async function createChip(
  state,
  { nfcid, nfctag = '', type = '', validdate, hours, enable = true, expired, nfcpwd, petid = 0 },
) {
  // The id is taken before the password hash is awaited, so two overlapping calls still get
  // different ids.
  const id = state.next.chip++;
  // Without a date the chip is valid for `hours` from now (a year when not given either).
  const until = validdate ?? validText(Date.now() + (hours ?? YEAR_HOURS) * 3600000);
  const chip = {
    id,
    nfcid,
    nfctag,
    type,
    validdate: until,
    enable,
    expired,
    pwd: nfcpwd ? await hashSecret(nfcpwd) : null,
    petid,
  };
  // The chip can be found only from here on, once its password hash is ready.
  state.chips.set(id, chip);
  return chip;
}

/**
 * @param {State} state
 * @param {PetRecord} pet
 */
export function removePet(state, pet) {
  // Other records point to a pet by its id alone, so each collection has to be cleared here or it
  // would keep references to a missing pet.
  state.pets.delete(pet.id);
  // The chip itself survives. A petid of 0 means unbound, so another pet can take it.
  for (const c of state.chips.values()) if (c.petid === pet.id) c.petid = 0;
  for (const f of [...state.friends.values()]) if (f.petid === pet.id) state.friends.delete(f.id);
  // Keys look like "user|pet". The bar in the suffix matters: removing pet 5 must match "3|5" but
  // not "3|15".
  for (const key of [...state.follows]) if (key.endsWith(`|${pet.id}`)) state.follows.delete(key);
  // Matching on petdata.petid takes the pet's message topic as well as its notices and posts. The
  // replies go with each topic, since they name only the topic.
  for (const t of [...state.topics.values()]) {
    if (t.petdata.petid !== pet.id) continue;
    state.topics.delete(t.id);
    for (const r of [...state.replies.values()]) if (r.topicid === t.id) state.replies.delete(r.id);
  }
  state.wants.delete(pet.id);
}

/** @param {OperationContext} ctx */
function GetPet(ctx) {
  return petDto(ctx.state, getPet(ctx.state, ctx.body.id), ctx.user);
}

/** @param {SignedInContext} ctx */
function GetPets(ctx) {
  const pets = [...ctx.state.pets.values()]
    .filter((p) => p.userid === ctx.user.id)
    .sort((a, b) => a.id - b.id);
  return { pets: pets.map((p) => petDto(ctx.state, p, ctx.user)) };
}

/** Each account gets a few ids held for its next registrations. */
/** @param {SignedInContext} ctx */
function GetPetIDs(ctx) {
  const { state, user } = ctx;
  // Repeated calls return the same ids until AddPet uses one. With the counter at 10 the first
  // call holds 10, 11 and 12; after 11 is used, the next call gives 10, 12 and 13. createPet's
  // default id comes from the same counter, so the two never hand out the same number.
  let held = state.petIds.get(user.id);
  if (!held) state.petIds.set(user.id, (held = []));
  while (held.length < RESERVED_IDS) held.push(state.next.pet++);
  // A copy, so the held list is not shared with the answer.
  return { ids: [...held] };
}

/**
 * @param {import('../types.js').RequestBody} body
 * @returns {Partial<PetRecord>}
 */
function petChanges(body) {
  /** @type {Record<string, unknown>} */
  const changes = {};
  for (const key of PET_FIELDS) {
    // A field that was not sent is left out of the changes, so an edit keeps its old value and a
    // new pet gets createPet's default.
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'string') refuse('动物资料格式错误');
    changes[key] = body[key];
  }
  for (const key of ['sex', 'isneuter']) {
    if (body[key] === undefined) continue;
    // null is allowed beside true and false; it is also the value a new pet starts with.
    if (body[key] !== null && typeof body[key] !== 'boolean') refuse('动物资料格式错误');
    changes[key] = body[key];
  }
  if (body.status !== undefined) {
    if (!PET_STATUS.includes(body.status)) refuse('动物状态错误');
    changes.status = body.status;
  }
  return changes;
}

/** @param {SignedInContext} ctx */
function AddPet(ctx) {
  const { state, user, body } = ctx;
  const id = requireId(body.id);
  // All fields are checked before anything is written, so a refused request leaves the pet and the
  // held ids as they were.
  const changes = petChanges(body);
  const pet = state.pets.get(id);
  // A known id means an edit, an unknown one a new pet.
  if (pet) {
    if (pet.userid !== user.id) refuse('无权操作此动物');
    Object.assign(pet, changes);
    return { id };
  }
  const held = state.petIds.get(user.id) ?? [];
  // A new pet may only use an id that GetPetIDs holds for this same account.
  if (!held.includes(id)) refuse('宠物ID无效');
  if (!changes.name) refuse('请填写动物名字');
  // The id leaves the held list only after every check has passed, so a refused registration can
  // try again with it.
  state.petIds.set(
    user.id,
    held.filter((h) => h !== id),
  );
  createPet(state, user.id, changes, id);
  return { id };
}

/**
 * @param {State} state
 * @param {unknown} nfcid
 * @param {unknown} nfctag
 */
function findChip(state, nfcid, nfctag) {
  const uid = text(nfcid).toUpperCase();
  const code = text(nfctag).toUpperCase();
  // With neither value given, both tests in the loop would be skipped and the first chip would
  // match.
  if (!uid && !code) return undefined;
  for (const c of state.chips.values()) {
    // When both values are given, both must fit the same chip; when one is given, it decides
    // alone. Case is ignored.
    if (uid && c.nfcid.toUpperCase() !== uid) continue;
    if (code && c.nfctag.toUpperCase() !== code) continue;
    return c;
  }
  return undefined;
}

/** @param {OperationContext} ctx */
function GetNFCData(ctx) {
  const chip = findChip(ctx.state, ctx.body.nfcid, ctx.body.nfctag);
  if (!chip) refuse('芯片不存在');
  return chipDto(ctx.state, chip);
}

/** @param {SignedInContext} ctx */
async function AddPetNFCData(ctx) {
  const { state, body } = ctx;
  const pet = ownPet(ctx, body.id);
  const chip = findChip(state, body.nfcid, body.nfctag);
  if (!chip) refuse('芯片不存在');
  // Presence of the key decides, not its value: an empty password still asks for a binding.
  if (!('nfcpwd' in body)) {
    // No password field: cancel the chip's binding.
    if (chip.petid !== pet.id) refuse('芯片未绑定此动物');
    chip.petid = 0;
    return { id: chip.id };
  }
  // Checked after the cancel branch, so a disabled chip can still be released but not bound.
  if (chip.enable === false) refuse('芯片已作废');
  // Binding again to the same pet succeeds without a password check.
  if (chip.petid === pet.id) return { id: chip.id };
  if (chip.petid) refuse('芯片已绑定其他动物');
  // Only a chip with an nfctag asks for its password.
  if (chip.nfctag && !(await verifySecret(text(body.nfcpwd), chip.pwd))) refuse('刮刮卡密码错误');
  chip.petid = pet.id;
  return { id: chip.id };
}

/** @param {SignedInContext} ctx */
function AddPetFriend(ctx) {
  const pet = ownPet(ctx, ctx.body.id);
  const name = text(ctx.body.name).trim();
  const phone = text(ctx.body.phone).trim();
  if (!name || !phone) refuse('请填写姓名和手机号');
  if (!ROLES.includes(ctx.body.role)) refuse('角色错误');
  const id = ctx.state.next.friend++;
  ctx.state.friends.set(id, { id, petid: pet.id, name, phone, role: ctx.body.role });
  return { id };
}

/** @param {SignedInContext} ctx */
function DeletePetFriend(ctx) {
  const f = ctx.state.friends.get(toId(ctx.body.id) ?? 0);
  if (!f) refuse('相关人不存在');
  // Ownership is checked through the pet the person belongs to, before the deletion.
  ownPet(ctx, f.petid);
  ctx.state.friends.delete(f.id);
  return {};
}

/** @param {SignedInContext} ctx */
function FocusPet(ctx) {
  const pet = getPet(ctx.state, ctx.body.id);
  // GetPetFans and removePet take this key apart, so its format must stay the same in all three.
  const key = `${ctx.user.id}|${pet.id}`;
  const follows = ctx.state.follows;
  if (follows.has(key)) follows.delete(key);
  else follows.add(key);
  return { isfocus: follows.has(key) };
}

/** @param {SignedInContext} ctx */
function GetPetFans(ctx) {
  // Lists the pets the caller follows, not the followers of a pet. The bar keeps user 1 from
  // matching "12|5".
  const prefix = `${ctx.user.id}|`;
  const ids = [...ctx.state.follows]
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)));
  const { slice } = paging(ctx.body, 20);
  // petcount is the total before paging.
  return { pets: slice(ids).map((petid) => ({ petid })), petcount: ids.length };
}

/** @param {SignedInContext} ctx */
function WantPet(ctx) {
  const { state, user } = ctx;
  const pet = getPet(state, ctx.body.id);
  if (pet.userid === user.id) refuse('这是你自己的动物');
  let askers = state.wants.get(pet.id);
  if (!askers) state.wants.set(pet.id, (askers = new Set()));
  // A set, so asking twice records one request, though the owner is messaged each time.
  askers.add(user.id);
  ctx.sockets.push(pet.userid, {
    type: 'wantpet',
    userid: user.id,
    petid: pet.id,
    username: user.nickname,
  });
  return {};
}

/** @param {SignedInContext} ctx */
function TransferPet(ctx) {
  const { state, body } = ctx;
  const pet = ownPet(ctx, body.id);
  const to = getUser(state, toId(body.userid));
  if (!to) refuse('新主人不存在');
  if (to.id === pet.userid) refuse('不能转让给自己');
  const asked = state.wants.get(pet.id)?.has(to.id) ?? false;
  // Sending either field selects the phone route, even when the new owner has already asked, so a
  // wrong code is then refused.
  if (body.smscode !== undefined || body.phone !== undefined) {
    // By phone: the code sent to the new owner's number proves his consent.
    if (body.phone !== to.phone) refuse('手机号与新主人不符');
    const rec = matchCode(state, to.phone, 'login', body.smscode);
    if (!rec) refuse('验证码错误');
    consumeCode(state, rec);
  } else if (!asked) {
    refuse('对方尚未扫码申请领养');
  }
  pet.userid = to.id;
  // Requests made to the former owner end here, so they cannot serve for a later transfer by the
  // new one.
  state.wants.delete(pet.id);
  ctx.sockets.push(to.id, { type: 'getpet', petid: pet.id });
  return {};
}

/** @param {SignedInContext} ctx */
function DeletePet(ctx) {
  const { state, user, body } = ctx;
  const pet = ownPet(ctx, body.id);
  if (body.phone !== user.phone) refuse('手机号错误');
  // The code is matched against the caller's own number and used up before the pet and its records
  // go.
  const rec = matchCode(state, user.phone, 'login', body.smscode);
  if (!rec) refuse('验证码错误');
  consumeCode(state, rec);
  removePet(state, pet);
  return {};
}

/** @type {OperationTable} */
export const petOperations = {
  '/Web/GetPet': { auth: 'optional', handler: GetPet },
  '/Web/GetPets': { auth: 'required', handler: GetPets },
  '/Web/GetPetIDs': { auth: 'required', handler: GetPetIDs },
  '/Web/AddPet': { auth: 'required', handler: AddPet },
  '/Web/GetNFCData': { auth: 'optional', handler: GetNFCData },
  '/Web/AddPetNFCData': { auth: 'required', handler: AddPetNFCData },
  '/Web/AddPetFriend': { auth: 'required', handler: AddPetFriend },
  '/Web/DeletePetFriend': { auth: 'required', handler: DeletePetFriend },
  '/Web/FocusPet': { auth: 'required', handler: FocusPet },
  '/Web/GetPetFans': { auth: 'required', handler: GetPetFans },
  '/Web/WantPet': { auth: 'required', handler: WantPet },
  '/Web/TransferPet': { auth: 'required', handler: TransferPet },
  '/Web/DeletePet': { auth: 'required', handler: DeletePet },
};
