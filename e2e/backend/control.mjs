// Control interface for tests (only with --control): seed state, read SMS codes, push frames, force answers.
import { HttpError, OPERATION_PATH, parseJson, readBody, sendJson } from './http.mjs';
import { lastCode, fingerprint, newToken } from './secrets.mjs';
import { toId } from './ops/common.mjs';
import { createUser, findByPhone } from './ops/user.mjs';
import { createChip, createPet, PET_STATUS } from './ops/pets.mjs';
import { createReply } from './ops/replies.mjs';
import { createTopic, messageTopic, TOPIC_TYPES } from './ops/topics.mjs';
import { deliver } from './ops/messages.mjs';
import { fileByUrl } from './ops/files.mjs';
import { demoSeeded, seedDemo } from './demo.mjs';
import { release } from './holds.mjs';

/**
 * @typedef {import('./types.js').Context} Context
 * @typedef {import('./types.js').State} State
 * @typedef {import('./types.js').RequestBody} RequestBody
 * @typedef {import('./types.js').Answer} Answer
 * @typedef {import('./types.js').PetRecord} PetRecord
 */

/**
 * @param {string} err
 * @returns {never}
 */
function bad(err) {
  // The thrown error carries both the HTTP status and the complete JSON answer, and handleControl
  // doesn't catch it, so a failed check leaves through its promise. Nothing after a failed check
  // in a handler runs.
  throw new HttpError(400, { result: false, err });
}

/**
 * @param {unknown} cond
 * @param {string} err
 * @returns {asserts cond}
 */
function need(cond, err) {
  // The test is for truthiness, so a caller that accepts 0, an empty string or false has to
  // compare explicitly. The asserts return type also narrows the tested value for the lines after
  // the call.
  if (!cond) bad(err);
}

/**
 * @param {unknown} v
 * @param {string} name
 * @returns {string | undefined}
 */
function optString(v, name) {
  // Leaving the value out passes, null doesn't. Undefined is returned unchanged, so a caller can
  // tell an absent field from an empty string.
  need(v === undefined || typeof v === 'string', `${name} must be a string`);
  return v;
}

/**
 * @param {State} state
 * @param {unknown} v
 * @param {string} [name]
 */
function userId(state, v, name = 'userid') {
  const id = toId(v);
  // System senders are in state.users too and pass here; a handler that must refuse them checks
  // the system flag itself, as tokens does.
  need(id !== null && state.users.has(id), `${name}: no such user`);
  return id;
}

/**
 * @param {State} state
 * @param {unknown} v
 */
function petId(state, v) {
  const id = toId(v);
  need(id !== null && state.pets.has(id), 'petid: no such pet');
  return id;
}

/**
 * @param {State} state
 * @param {unknown} v
 */
function existingPet(state, v) {
  const pet = state.pets.get(petId(state, v));
  // petId has already proved that the key exists. This second check rules out undefined for the
  // type checker, since Map.get may return it.
  need(pet, 'petid: no such pet');
  return pet;
}

/** @type {Record<string, (ctx: Context, body: RequestBody) => Answer | Promise<Answer>>} */
const post = {
  reset: (ctx) => {
    ctx.reset();
    return {};
  },
  demo: (ctx) => {
    // The check looks for the demo phone numbers, so an account made through users with
    // 13800000001 blocks seeding just as an earlier demo does.
    need(!demoSeeded(ctx), 'the demo is seeded already: reset first');
    return seedDemo(ctx);
  },
  async users(ctx, b) {
    need(typeof b.phone === 'string' && b.phone !== '', 'phone is required');
    need(!findByPhone(ctx.state, b.phone), 'phone already registered');
    for (const k of ['nickname', 'password', 'address', 'avatar']) optString(b[k], k);
    need(b.ispublic === undefined || typeof b.ispublic === 'boolean', 'ispublic must be a boolean');
    // The spread comes first so that the two explicit keys win. A password left out becomes null,
    // whereas a null sent in the body was refused above.
    const u = await createUser(ctx.state, { ...b, phone: b.phone, password: b.password ?? null });
    return { id: u.id };
  },
  tokens(ctx, b) {
    const id = userId(ctx.state, b.userid);
    need(!ctx.state.users.get(id)?.system, 'system senders cannot sign in');
    return { token: newToken(ctx.state, id) };
  },
  pets(ctx, b) {
    const owner = userId(ctx.state, b.owner, 'owner');
    need(typeof b.name === 'string' && b.name !== '', 'name is required');
    need(b.status === undefined || PET_STATUS.includes(b.status), 'status must be 正常 or 挂失');
    /** @type {Record<string, unknown>} */
    const fields = {};
    for (const k of [
      'name',
      'kind',
      'breed',
      'color',
      'birthday',
      'adoptday',
      'weight',
      'status',
      'img',
    ]) {
      // An absent field gets no key at all, because a key holding undefined would still count as
      // present when the object is spread. An empty string is kept, and body keys not listed here
      // are dropped.
      if (optString(b[k], k) !== undefined) fields[k] = b[k];
    }
    for (const k of ['sex', 'isneuter']) {
      // Null is a value of its own here, distinct from leaving the field out: null is copied to
      // the pet's fields, undefined isn't.
      need(
        b[k] === undefined || b[k] === null || typeof b[k] === 'boolean',
        `${k} must be boolean or null`,
      );
      if (b[k] !== undefined) fields[k] = b[k];
    }
    return { id: createPet(ctx.state, owner, /** @type {Partial<PetRecord>} */ (fields)).id };
  },
  async chips(ctx, b) {
    need(typeof b.nfcid === 'string' && b.nfcid !== '', 'nfcid is required');
    // The tag has to be sent even when the chip has no code. An empty string says so explicitly,
    // and the next check then drops the demand for a password.
    need(typeof b.nfctag === 'string', 'nfctag is required (empty for a chip without code)');
    for (const k of ['type', 'validdate', 'nfcpwd']) optString(b[k], k);
    need(
      b.nfctag === '' || (typeof b.nfcpwd === 'string' && b.nfcpwd !== ''),
      'a coded chip needs nfcpwd',
    );
    // Number.isFinite refuses numeric strings as well as NaN. Negative values pass, which is how a
    // chip whose service has already run out can be made: the demo uses -48 for two days ago.
    need(b.hours === undefined || Number.isFinite(b.hours), 'hours must be a number');
    // Absent and 0 both mean bound to no pet and skip the lookup; any other value must name an
    // existing pet.
    const petid = b.petid === undefined || b.petid === 0 ? 0 : petId(ctx.state, b.petid);
    const chip = await createChip(ctx.state, { ...b, nfcid: b.nfcid, petid });
    return { id: chip.id };
  },
  topics(ctx, b) {
    const uid = userId(ctx.state, b.userid);
    const pd = b.petdata ?? {};
    // The comparison is strict, so the string "0" is refused. A missing petdata became an empty
    // object above and fails here with a plain message instead of a TypeError.
    need(TOPIC_TYPES.includes(pd.type), 'petdata.type must be 0 or 2');
    const pet = existingPet(ctx.state, pd.petid);
    // The object below is layered in order: defaults with the pet's own data, then whatever the
    // caller sent, then the checked id. A test can therefore override the name or status, but a
    // petid sent as text still ends up as the pet's stored id.
    const pid = pet.id;
    const petdata = {
      time: '',
      name: pet.name,
      kind: pet.kind,
      breed: pet.breed,
      sex: pet.sex,
      contactname: '',
      contactphone: '',
      contactaddr: '',
      money: 0,
      lng: '',
      lat: '',
      place: '',
      status: 0,
      ...pd,
      petid: pid,
    };
    const files = b.files ?? [];
    // Array.isArray must come first, as every exists on arrays. An empty list passes, so a topic
    // without files is allowed.
    need(
      Array.isArray(files) && files.every((url) => fileByUrl(ctx.state, url)),
      'files must name stored files',
    );
    const t = createTopic(ctx.state, {
      userid: uid,
      text: optString(b.text, 'text') ?? '',
      files,
      petdata,
      lastdate: optString(b.lastdate, 'lastdate'),
    });
    return { id: t.id };
  },
  replies(ctx, b) {
    const uid = userId(ctx.state, b.userid);
    need(
      b.body && typeof b.body === 'object' && typeof b.body.text === 'string',
      'body must be a ReplyBody object',
    );
    // The topic is either named directly or found through the pet's message topic. The answer
    // returns its id, since a caller that gave just a petid doesn't know it.
    let topic;
    if (b.topicid !== undefined) {
      topic = ctx.state.topics.get(toId(b.topicid) ?? 0);
      need(topic, 'topicid: no such topic');
    } else {
      topic = messageTopic(ctx.state, existingPet(ctx.state, b.petid)).topic;
    }
    let parentid = null;
    if (b.replyid !== undefined && b.replyid !== null) {
      const parent = ctx.state.replies.get(toId(b.replyid) ?? 0);
      // A parent on another topic is refused, otherwise a reply could hang under a thread its own
      // topic doesn't contain.
      need(parent && parent.topicid === topic.id, 'replyid: no such reply on that topic');
      // Threads stay one level deep. Answering reply 5, whose parentid is 3, stores 3; answering
      // reply 3 itself, whose parentid is null, also stores 3.
      parentid = parent.parentid ?? parent.id;
    }
    const r = createReply(ctx.state, {
      topicid: topic.id,
      parentid,
      userid: uid,
      body: JSON.stringify(b.body),
      date: optString(b.date, 'date'),
    });
    return { id: r.id, topicid: topic.id };
  },
  follows(ctx, b) {
    // A follow is one string such as "3|7", user before pet, so following twice leaves a single
    // entry in the set. dump splits the same format, so the two must change together.
    ctx.state.follows.add(`${userId(ctx.state, b.userid)}|${petId(ctx.state, b.petid)}`);
    return {};
  },
  friends(ctx, b) {
    const pid = petId(ctx.state, b.petid);
    need(typeof b.name === 'string' && typeof b.phone === 'string', 'name and phone are required');
    need(b.role === '医生' || b.role === '朋友', 'role must be 医生 or 朋友');
    // The number is taken after the checks, so a refused request uses none up.
    const id = ctx.state.next.friend++;
    ctx.state.friends.set(id, { id, petid: pid, name: b.name, phone: b.phone, role: b.role });
    return { id };
  },
  messages(ctx, b) {
    const to = userId(ctx.state, b.to, 'to');
    const from = userId(ctx.state, b.from, 'from');
    // The truthiness test keeps out null, whose typeof is also "object".
    need(
      typeof b.text === 'string' || (b.text && typeof b.text === 'object'),
      'text must be a string or an object',
    );
    // An object is a ReplyNoticeText; its inner ReplyBody may be given as an object too.
    const notice =
      typeof b.text === 'object' && b.text.text && typeof b.text.text === 'object'
        ? { ...b.text, text: JSON.stringify(b.text.text) }
        : b.text;
    // Nested objects end up encoded twice: text {petname: "A", text: {text: "hi"}} has its inner
    // object turned into a string first, then the whole notice. A reader parses the message, then
    // parses its text again.
    const textValue = typeof notice === 'string' ? notice : JSON.stringify(notice);
    // Just a literal true asks for a push; "true" or 1 counts as false.
    return deliver(ctx, {
      to,
      from,
      username: optString(b.username, 'username'),
      text: textValue,
      type: optString(b.type, 'type') ?? '',
      date: optString(b.date, 'date'),
      push: b.push === true,
    });
  },
  push(ctx, b) {
    const uid = userId(ctx.state, b.userid);
    need(
      typeof b.frame === 'string' || (b.frame && typeof b.frame === 'object'),
      'frame must be a string or an object',
    );
    return { delivered: ctx.sockets.push(uid, b.frame) };
  },
  drop(ctx, b) {
    const id = userId(ctx.state, b.userid);
    need(b.ms === undefined || (Number.isInteger(b.ms) && b.ms >= 0), 'ms must be a whole number');
    return { dropped: ctx.sockets.drop(id, b.ms ?? 0) };
  },
  payAfter(ctx, b) {
    need(Number.isInteger(b.queries) && b.queries >= 1, 'queries must be a whole number from 1');
    // Without an id the number becomes the state-wide payRule and existing orders aren't touched
    // here.
    if (b.id === undefined) {
      ctx.state.payRule = b.queries;
      return {};
    }
    const order = ctx.state.orders.get(toId(b.id) ?? 0);
    if (!order) return bad('id: no such order');
    // Counting starts from now, not from the order's creation: with 2 queries already made and
    // queries set to 3, paidAfter becomes 5.
    order.paidAfter = order.queries + b.queries;
    return {};
  },
  next(ctx, b) {
    need(
      typeof b.path === 'string' && OPERATION_PATH.test(b.path),
      'path must be an operation path such as /User/GetSMS',
    );
    need(
      b.status === undefined || (Number.isInteger(b.status) && b.status >= 200 && b.status <= 599),
      'status must be an HTTP status',
    );
    // An override has to change something, so a bare path is refused. The result flag serves this
    // check alone and isn't stored; a later call for the same path replaces the earlier override.
    need(b.status !== undefined || b.result === false, 'give status or result: false');
    optString(b.err, 'err');
    ctx.state.overrides.set(b.path, { status: b.status, err: b.err });
    return {};
  },
  hold(ctx, b) {
    need(
      typeof b.path === 'string' && OPERATION_PATH.test(b.path),
      'path must be an operation path such as /Web/GetNFCData',
    );
    need(
      b.ms === undefined || (Number.isInteger(b.ms) && b.ms >= 0),
      'ms must be a whole number of milliseconds',
    );
    const held = ctx.state.holds.get(b.path);
    // An existing hold is changed in place to keep its waiting set; a new entry would lose track
    // of the requests already held. Null stands for no time given.
    if (held) held.ms = b.ms ?? null;
    else ctx.state.holds.set(b.path, { ms: b.ms ?? null, waiting: new Set() });
    return {};
  },
  release(ctx, b) {
    need(typeof b.path === 'string', 'path is required');
    // The inner name is the imported function, not this handler: a shorthand method creates no
    // binding of its own name, so this doesn't recurse.
    return { released: release(ctx.state, b.path) };
  },
};

/** @type {Record<string, (ctx: Context, query: URLSearchParams) => Answer>} */
const get = {
  sms(ctx, q) {
    return { code: lastCode(ctx.state, q.get('phone') ?? '', q.get('type') ?? '') };
  },
  sockets(ctx, q) {
    // An unknown user is an error, while a known one who has had no socket reads as 0 open and 0
    // closed.
    const id = userId(ctx.state, q.get('userid'));
    return {
      open: ctx.state.sockets.get(id)?.size ?? 0,
      closed: ctx.state.socketCloses.get(id) ?? 0,
    };
  },
  held(ctx, q) {
    // A path without a hold also answers 0, so this count doesn't tell whether a hold is set.
    return { waiting: ctx.state.holds.get(q.get('path') ?? '')?.waiting.size ?? 0 };
  },
  state: (ctx) => dump(ctx.state),
};

/** @param {State} state */
function dump(state) {
  /**
   * @template T
   * @param {Map<unknown, T>} m
   */
  const values = (m) => [...m.values()];
  // Maps and sets are turned into arrays or plain objects because JSON.stringify would write them
  // as {}. Tokens appear as fingerprints, SMS entries lose their code and files lose their data.
  return {
    users: values(state.users), // passwords are scrypt hashes
    tokens: [...state.tokens.entries()].map(([t, userid]) => ({
      userid,
      fingerprint: fingerprint(t),
    })),
    sms: values(state.sms).map(({ code, ...rest }) => rest),
    pets: values(state.pets),
    chips: values(state.chips),
    friends: values(state.friends),
    follows: [...state.follows].map((k) => {
      const [userid, petid] = k.split('|').map(Number);
      return { userid, petid };
    }),
    topics: values(state.topics),
    replies: values(state.replies),
    messages: values(state.messages),
    files: values(state.files).map(({ data, ...f }) => f),
    petIds: Object.fromEntries(state.petIds),
    wants: [...state.wants.entries()].map(([petid, set]) => ({ petid, userids: [...set] })),
    orders: values(state.orders),
    overrides: Object.fromEntries(state.overrides),
  };
}

/**
 * @param {Context} ctx
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export async function handleControl(ctx, req, res, url) {
  // The prefix is cut by length without being compared, so the caller must route just paths under
  // /__control/ to this function.
  const name = url.pathname.slice('/__control/'.length);
  let answer;
  // hasOwn limits the lookup to the handlers defined above; a name like toString would otherwise
  // find an inherited function instead of giving 404.
  if (req.method === 'POST' && Object.hasOwn(post, name))
    answer = await post[name](ctx, parseJson(await readBody(req)));
  else if (req.method === 'GET' && Object.hasOwn(get, name))
    answer = get[name](ctx, url.searchParams);
  else return sendJson(res, 404, { result: false, err: `unknown control ${req.method} ${name}` });
  // Handlers in get aren't awaited, so they must stay synchronous: spreading a promise adds no
  // fields, and the answer would be a bare result: true.
  return sendJson(res, 200, { result: true, ...answer });
}
