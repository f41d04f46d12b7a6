// Account operations: SMS codes, sign-in, registration, profile changes, user look-ups.
import { refuse, unauthorized } from '../http.mjs';
import {
  SMS_TYPES,
  consumeCode,
  hashSecret,
  issueCode,
  matchCode,
  newToken,
  verifySecret,
} from '../secrets.mjs';
import { text, toId, userFields } from './common.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').OperationContext} OperationContext
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 * @typedef {import('../types.js').UserRecord} UserRecord
 * @typedef {import('../types.js').SmsRecord} SmsRecord
 */

const PHONE_RULE = /^1[3-9]\d{9}$/;

/**
 * @param {State} state
 * @param {unknown} phone
 */
export function findByPhone(state, phone) {
  if (typeof phone !== 'string' || phone === '') return undefined;
  for (const u of state.users.values()) if (!u.system && u.phone === phone) return u;
  return undefined;
}

/** @param {unknown} pwd */
export function checkPassword(pwd) {
  if (typeof pwd !== 'string' || pwd.length < 8) refuse('密码不能少于8位');
  if (/^\d+$/.test(pwd)) refuse('密码不能是纯数字');
}

/**
 * @param {State} state
 * @param {{ phone: string, nickname?: string, password?: string | null, address?: string, avatar?: string, ispublic?: boolean }} fields
 * @returns {Promise<UserRecord>}
 */
export async function createUser(
  state,
  { phone, nickname = '', password = null, address = '', avatar = '', ispublic = false },
) {
  const id = state.next.user++;
  const user = {
    id,
    phone,
    nickname,
    img: avatar,
    address,
    ispublic,
    password: password === null ? null : await hashSecret(password),
    system: false,
  };
  state.users.set(id, user);
  return user;
}

/**
 * @param {State} state
 * @param {UserRecord} user
 */
function signedIn(state, user) {
  return { token: newToken(state, user.id), ...userFields(user) };
}

/** @param {OperationContext} ctx */
function GetSMS(ctx) {
  const { phone, type } = ctx.body;
  if (!SMS_TYPES.includes(type)) refuse('验证码类型错误');
  if (typeof phone !== 'string' || phone === '') refuse('请输入手机号码');
  const account = findByPhone(ctx.state, phone);
  if (type === 'register') {
    if (!PHONE_RULE.test(phone)) refuse('手机号格式错误');
    if (account) refuse('该手机号已注册');
  } else if (!account) {
    refuse('该手机号未注册');
  }
  const code = issueCode(ctx.state, phone, type);
  // Test equipment: the code goes to the console in place of an SMS.
  ctx.log(`[stand-in] SMS ${type} code for ${phone}: ${code}`);
  return {};
}

/** @param {OperationContext} ctx */
function LoginSMS(ctx) {
  const { phone, smscode } = ctx.body;
  const account = findByPhone(ctx.state, phone);
  if (!account) refuse('用户未注册！');
  const login = matchCode(ctx.state, phone, 'login', smscode);
  if (login) {
    consumeCode(ctx.state, login);
  } else {
    const forgot = matchCode(ctx.state, phone, 'forgot', smscode);
    if (!forgot) refuse('验证码错误');
    // The recovery road signs in with the code, then sends it once more with the new password.
    forgot.resetOnly = true;
    forgot.tries = 0;
  }
  return signedIn(ctx.state, account);
}

/** @param {OperationContext} ctx */
async function Register(ctx) {
  const { phone, smscode, pwd, nickname } = ctx.body;
  if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) refuse('手机号格式错误');
  if (findByPhone(ctx.state, phone)) refuse('该手机号已注册');
  if (nickname !== undefined && typeof nickname !== 'string') refuse('昵称格式错误');
  checkPassword(pwd);
  const rec = matchCode(ctx.state, phone, 'register', smscode);
  if (!rec) refuse('验证码错误');
  consumeCode(ctx.state, rec);
  const user = await createUser(ctx.state, { phone, nickname: nickname ?? '', password: pwd });
  return signedIn(ctx.state, user);
}

/** @param {OperationContext} ctx */
async function Login(ctx) {
  const { phone, pwd } = ctx.body;
  const account = findByPhone(ctx.state, phone);
  const ok = account && (await verifySecret(pwd, account.password));
  if (!ok) refuse('手机号或密码错误');
  return signedIn(ctx.state, account);
}

/**
 * A password change proves itself with a login code, or with the code of the recovery road.
 * @param {State} state
 * @param {string} phone
 * @param {unknown} smscode
 */
function passwordCode(state, phone, smscode) {
  return (
    matchCode(state, phone, 'login', smscode) ??
    matchCode(state, phone, 'forgot', smscode, { allowResetOnly: true })
  );
}

/** @param {OperationContext} ctx */
async function ModifyUserInfo(ctx) {
  const { state, body } = ctx;
  let account = ctx.user;
  if (!account) {
    // Token-less recovery: phone, a "forgot" code and the new password.
    if (typeof body.pwd !== 'string' || typeof body.phone !== 'string') unauthorized();
    account = findByPhone(state, body.phone);
    if (!account) refuse('用户未注册！');
    checkPassword(body.pwd);
    const rec = matchCode(state, body.phone, 'forgot', body.smscode, { allowResetOnly: true });
    if (!rec) refuse('验证码错误');
    consumeCode(state, rec);
    account.password = await hashSecret(body.pwd);
    return { id: account.id };
  }
  if (body.id !== undefined && body.id !== null && toId(body.id) !== account.id)
    refuse('无权修改其他用户');

  /** @type {Record<string, string | boolean>} */
  const changes = {};
  /** @type {SmsRecord[]} */
  const used = [];
  for (const key of ['nickname', 'address', 'avatar']) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'string') refuse('资料格式错误');
    changes[key === 'avatar' ? 'img' : key] = body[key];
  }
  if (body.ispublic !== undefined) {
    if (typeof body.ispublic !== 'boolean') refuse('资料格式错误');
    changes.ispublic = body.ispublic;
  }
  if (body.pwd !== undefined) {
    checkPassword(body.pwd);
    const rec = passwordCode(state, account.phone, body.smscode);
    if (!rec) refuse('验证码错误');
    used.push(rec);
  }
  if (body.phone !== undefined && body.phone !== account.phone) {
    const phone = body.phone;
    if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) refuse('手机号格式错误');
    if (findByPhone(state, phone)) refuse('该手机号已被其他账号使用');
    const old = matchCode(state, account.phone, 'login', body.oldsmscode);
    if (!old) refuse('原手机号验证码错误');
    const fresh = matchCode(state, phone, 'register', body.smscode);
    if (!fresh) refuse('新手机号验证码错误');
    used.push(old, fresh);
    changes.phone = phone;
  }
  // Everything checked: apply all or nothing.
  for (const rec of used) consumeCode(state, rec);
  if (body.pwd !== undefined) account.password = await hashSecret(body.pwd);
  Object.assign(account, changes);
  return { id: account.id };
}

/** @param {OperationContext} ctx */
function GetUserInfo(ctx) {
  const asked = ctx.body.userid;
  if (asked === undefined || asked === null) {
    if (!ctx.user) unauthorized();
    return publicInfo(ctx.user, true);
  }
  const id = toId(asked);
  const u = id === null ? undefined : ctx.state.users.get(id);
  if (!u) refuse('用户不存在');
  return publicInfo(u, u.system || ctx.user?.id === u.id);
}

/**
 * @param {UserRecord} u
 * @param {boolean} full
 */
function publicInfo(u, full) {
  // Phone and address of a private account stay hidden from others.
  const open = full || u.ispublic;
  return {
    id: u.id,
    avatar: u.img,
    nickname: u.nickname,
    phone: open ? u.phone : '',
    address: open ? u.address : '',
    ispublic: u.ispublic,
  };
}

/** @param {SignedInContext} ctx */
function SearchUsers(ctx) {
  const phone = text(ctx.body.searchtext).trim();
  const found = findByPhone(ctx.state, phone);
  return {
    users: found
      ? [{ id: found.id, nickname: found.nickname, avatar: found.img, phone: found.phone }]
      : [],
  };
}

/** @type {OperationTable} */
export const userOperations = {
  '/User/GetSMS': { auth: 'none', handler: GetSMS },
  '/User/LoginSMS': { auth: 'none', handler: LoginSMS },
  '/User/Register': { auth: 'none', handler: Register },
  '/User/Login': { auth: 'none', handler: Login },
  '/User/ModifyUserInfo': { auth: 'optional', handler: ModifyUserInfo },
  '/User/GetUserInfo': { auth: 'optional', handler: GetUserInfo },
  '/User/SearchUsers': { auth: 'required', handler: SearchUsers },
};
