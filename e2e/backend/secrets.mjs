// Tokens, SMS codes and password hashes. Nothing here is fixed: every secret is random per run.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

/**
 * @typedef {import('./types.js').State} State
 * @typedef {import('./types.js').SmsRecord} SmsRecord
 */

const scrypt =
  /** @type {(plain: string | Buffer, salt: Buffer, len: number) => Promise<Buffer>} */ (
    promisify(crypto.scrypt)
  );
const KEY_LEN = 32;
export const SMS_TYPES = ['login', 'register', 'forgot'];
const MAX_TRIES = 5;

/** @param {string} plain */
export async function hashSecret(plain) {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(plain, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * @param {unknown} plain
 * @param {unknown} stored
 */
export async function verifySecret(plain, stored) {
  if (typeof stored !== 'string' || typeof plain !== 'string') return false;
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const key = await scrypt(plain, Buffer.from(saltHex, 'hex'), KEY_LEN);
  return crypto.timingSafeEqual(key, Buffer.from(keyHex, 'hex'));
}

/**
 * @param {State} state
 * @param {number} userId
 */
export function newToken(state, userId) {
  const token = crypto.randomBytes(24).toString('base64url');
  state.tokens.set(token, userId);
  return token;
}

/**
 * Short, non-reversible label of a token for the state dump.
 * @param {string} token
 */
export function fingerprint(token) {
  return crypto.createHash('sha256').update(token).digest('hex').slice(0, 12);
}

export function randomPassword() {
  // Letters and digits, never digits only.
  return 'p' + crypto.randomBytes(9).toString('base64url');
}

/**
 * @param {string} phone
 * @param {string} type
 */
const smsKey = (phone, type) => `${phone}|${type}`;

/**
 * @param {State} state
 * @param {string} phone
 * @param {string} type
 */
export function issueCode(state, phone, type) {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms.set(smsKey(phone, type), { phone, type, code, tries: 0, resetOnly: false });
  return code;
}

/**
 * @param {State} state
 * @param {string} phone
 * @param {string} type
 */
export function lastCode(state, phone, type) {
  return state.sms.get(smsKey(phone, type))?.code ?? null;
}

/**
 * The pending code record of phone and type when `code` matches it; wrong guesses count and
 * a code dies after MAX_TRIES of them. Nothing is consumed here.
 * @param {State} state
 * @param {string} phone
 * @param {string} type
 * @param {unknown} code
 * @param {{ allowResetOnly?: boolean }} [options]
 * @returns {SmsRecord | null}
 */
export function matchCode(state, phone, type, code, { allowResetOnly = false } = {}) {
  const rec = state.sms.get(smsKey(phone, type));
  if (!rec || typeof code !== 'string' || code === '') return null;
  if (rec.resetOnly && !allowResetOnly) return null;
  const ok =
    code.length === rec.code.length &&
    crypto.timingSafeEqual(Buffer.from(code), Buffer.from(rec.code));
  if (!ok) {
    rec.tries++;
    if (rec.tries >= MAX_TRIES) state.sms.delete(smsKey(phone, type));
    return null;
  }
  return rec;
}

/**
 * @param {State} state
 * @param {SmsRecord} rec
 */
export function consumeCode(state, rec) {
  state.sms.delete(smsKey(rec.phone, rec.type));
}
