// Demo data: fixed accounts a person can sign in with, their pets, chips of every kind, a lost
// notice, a post and messages from the system senders. e2e/backend/README.md documents all of it.
import { createUser } from './ops/user.mjs';
import { createChip, createPet } from './ops/pets.mjs';
import { operations } from './ops/index.mjs';
import { createTopic } from './ops/topics.mjs';
import { dayText } from './state.mjs';

/**
 * @typedef {import('./types.js').Context} Context
 * @typedef {import('./types.js').UserRecord} UserRecord
 * @typedef {import('./types.js').PetRecord} PetRecord
 * @typedef {import('./types.js').Answer} Answer
 * @typedef {Parameters<typeof createChip>[1] & { nfctag: string }} DemoChip
 * @typedef {keyof typeof DEMO_CHIPS} ChipRole
 */

/** Every demo account signs in with this password (the stand-in is for 127.0.0.1 only). */
export const DEMO_PASSWORD = 'demo1234';

export const DEMO_ACCOUNTS = {
  /** Owns 团子 (lost, with a notice), 豆豆 (with a post) and 小白 (no chip); has messages. */
  owner: {
    phone: '13800000001',
    nickname: '王先生',
    address: '上海市浦东新区世纪大道100号',
    ispublic: true,
  },
  /** Owns 咪咪; wrote the replies, the report and the comment the owner got. */
  finder: { phone: '13900000002', nickname: '李女士', address: '', ispublic: false },
  /** Owns nothing: for registering a pet and binding the spare chips. */
  newcomer: { phone: '13700000003', nickname: '张先生', address: '', ispublic: false },
};

const uid = (/** @type {number} */ n) => `04:A2:3B:11:C0:01:${String(n).padStart(2, '0')}`;

/** Chips by role; the pets they are bound to are set when seeding. */
export const DEMO_CHIPS = {
  /** 团子's chip, with code and scratch password. */
  coded: { nfcid: uid(1), nfctag: 'OV100001', nfcpwd: '318001', type: 'A型' },
  /** 豆豆's chip without code. */
  codeless: { nfcid: uid(2), nfctag: '', type: 'B型' },
  /** Also 豆豆's; its service ran out two days ago. */
  expired: { nfcid: uid(3), nfctag: 'OV100003', nfcpwd: '318003', type: 'A型', hours: -48 },
  /** Voided: it can be read but never bound. */
  voided: { nfcid: uid(4), nfctag: 'OV100004', nfcpwd: '318004', type: 'A型', enable: false },
  /** The first of the spare chips, bound to nobody. */
  unbound: { nfcid: uid(11), nfctag: 'OV200001', nfcpwd: '200001', type: 'A型' },
  /** 咪咪's chip (the finder's pet). */
  finders: { nfcid: uid(5), nfctag: 'OV100005', nfcpwd: '318005', type: 'A型' },
};

/** Further chips bound to nobody, to try binding more than once. */
export const SPARE_CHIPS = [
  { nfcid: uid(12), nfctag: 'OV200002', nfcpwd: '200002', type: 'A型' },
  { nfcid: uid(13), nfctag: 'OV200003', nfcpwd: '200003', type: 'A型' },
  { nfcid: uid(14), nfctag: '', type: 'B型' },
];

/**
 * Runs an operation as `user`, so the demo's replies send the same messages the app's would.
 * @param {Context} ctx
 * @param {UserRecord} user
 * @param {string} path
 * @param {import('./types.js').RequestBody} body
 * @returns {Promise<Answer>}
 */
async function as(ctx, user, path, body) {
  // Only uploads read the request itself; the demo makes none.
  const req = /** @type {import('node:http').IncomingMessage} */ (/** @type {unknown} */ (null));
  return operations[path].handler({ ...ctx, body, raw: Buffer.alloc(0), req, user, token: null });
}

/**
 * @param {Context} ctx
 * @param {UserRecord} user
 * @param {number} topicid
 * @param {{ text: string, phone?: string }} body the reply's ReplyBody
 * @param {unknown} [replyid]
 */
const reply = (ctx, user, topicid, body, replyid) =>
  as(ctx, user, '/Web/AddReply', { id: topicid, replyid, text: JSON.stringify(body) });

/**
 * @param {PetRecord} pet
 * @param {UserRecord} contact
 */
const petBlock = (pet, contact) => ({
  petid: pet.id,
  name: pet.name,
  kind: pet.kind,
  breed: pet.breed,
  sex: pet.sex,
  contactname: contact.nickname,
  contactphone: contact.phone,
  contactaddr: contact.address,
  money: 0,
  lng: '',
  lat: '',
  place: '',
});

/** True when the state holds a demo account already (seeding twice would clash). */
export function demoSeeded(/** @type {Context} */ ctx) {
  const phones = Object.values(DEMO_ACCOUNTS).map((a) => a.phone);
  return [...ctx.state.users.values()].some((u) => phones.includes(u.phone));
}

/** @param {Context} ctx */
export async function seedDemo(ctx) {
  const { state } = ctx;
  const password = DEMO_PASSWORD;
  const owner = await createUser(state, { ...DEMO_ACCOUNTS.owner, password });
  const finder = await createUser(state, { ...DEMO_ACCOUNTS.finder, password });
  const newcomer = await createUser(state, { ...DEMO_ACCOUNTS.newcomer, password });

  const cat = createPet(state, owner.id, {
    name: '团子',
    kind: '猫类',
    breed: '英国短毛猫',
    color: '蓝色',
    sex: true,
    isneuter: true,
    birthday: '2021/3/5',
    adoptday: '2021/5/1',
    weight: '4.5千克',
    status: '挂失',
  });
  const dog = createPet(state, owner.id, {
    name: '豆豆',
    kind: '犬类',
    breed: '柯基',
    color: '黄白',
    sex: false,
    isneuter: false,
    birthday: '2020/9/7',
    adoptday: '2020/11/1',
    weight: '11千克',
  });
  const chipless = createPet(state, owner.id, {
    name: '小白',
    kind: '猫类',
    breed: '布偶猫',
    color: '白色',
    sex: false,
    isneuter: null,
    birthday: '2023/6/1',
    adoptday: '2023/8/15',
    weight: '3千克',
  });
  const findersCat = createPet(state, finder.id, {
    name: '咪咪',
    kind: '猫类',
    breed: '中华田园猫',
    color: '橘色',
    sex: true,
    isneuter: true,
    birthday: '2022/4/2',
    adoptday: '2022/6/1',
    weight: '5千克',
  });

  const chips = /** @type {Record<ChipRole, DemoChip & { id: number, petid: number }>} */ ({});
  /** @type {Record<ChipRole, number>} */
  const boundTo = {
    coded: cat.id,
    codeless: dog.id,
    expired: dog.id,
    voided: 0,
    unbound: 0,
    finders: findersCat.id,
  };
  for (const key of /** @type {ChipRole[]} */ (Object.keys(DEMO_CHIPS))) {
    const chip = { ...DEMO_CHIPS[key], petid: boundTo[key] };
    chips[key] = { ...chip, id: (await createChip(state, chip)).id };
  }
  const spare = [];
  for (const c of SPARE_CHIPS) spare.push({ ...c, petid: 0, id: (await createChip(state, c)).id });

  const notice = createTopic(state, {
    userid: owner.id,
    text: '在小区花园走失，脖子上有蓝色项圈，有线索请联系。',
    petdata: { type: 0, time: dayText(), ...petBlock(cat, owner) },
  });
  const post = createTopic(state, {
    userid: owner.id,
    text: '豆豆今天学会了握手！',
    petdata: { type: 2, time: dayText(), ...petBlock(dog, owner) },
  });

  // Through the operations, so the owner's messages come from 遗失报告 and 动态评论 as in use.
  const seen = await reply(ctx, finder, notice.id, {
    text: '好像在3号楼楼下见过它',
    phone: finder.phone,
  });
  await reply(ctx, owner, notice.id, { text: '谢谢！我马上过去看看', phone: '' }, seen.id);
  await as(ctx, finder, '/Web/AddReply', {
    petid: cat.id,
    text: JSON.stringify({
      text: '在这里看到了',
      address: '上海市浦东新区世纪公园',
      longitude: '121.551',
      latitude: '31.216',
      phone: finder.phone,
      type: 2,
    }),
  });
  await reply(ctx, finder, post.id, { text: '好聪明的狗狗！' });

  const spareTags = [chips.unbound, ...spare].map((c) => c.nfctag || `${c.nfcid} (no code)`);
  // Test equipment: the demo accounts go to the console so a person can sign in.
  ctx.log(
    `[stand-in] demo accounts, password ${password}: ${owner.phone} ${owner.nickname} (owner of ` +
      `${cat.name}, ${dog.name}, ${chipless.name}), ${finder.phone} ${finder.nickname} ` +
      `(${findersCat.name}), ${newcomer.phone} ${newcomer.nickname} (no pets)`,
  );
  ctx.log(
    `[stand-in] demo chips: unbound ${spareTags.join(', ')} (scratch password = the code's ` +
      `digits); void ${chips.voided.nfctag}; expired ${chips.expired.nfctag}`,
  );
  return {
    userid: owner.id,
    phone: owner.phone,
    password,
    finder: finder.id,
    newcomer: newcomer.id,
    pets: [cat.id, dog.id, chipless.id],
    finderPets: [findersCat.id],
    notice: notice.id,
    post: post.id,
    chips,
    spare,
  };
}
