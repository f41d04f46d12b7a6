// Small HTTP helpers shared by the operation and control handlers.
/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 */

export const MAX_BODY = 20 * 1024 * 1024;

/** Paths of backend operations: /User/, /Web/ or /Pay/ and the operation's name. */
export const OPERATION_PATH = /^\/(User|Web|Pay)\/[A-Za-z0-9]+$/;

export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {object} body
   */
  constructor(status, body) {
    super(JSON.stringify(body));
    this.status = status;
    this.body = body;
  }
}

/** A refusal the app shows to the user: HTTP 200 with result false. */
export class Refusal extends Error {
  /** @param {string} err */
  constructor(err) {
    super(err);
    this.err = err;
  }
}

/**
 * @param {string} err
 * @returns {never}
 */
export function refuse(err) {
  throw new Refusal(err);
}

/** @returns {never} */
export function unauthorized() {
  throw new HttpError(401, { result: false, err: '未登录' });
}

/** @param {IncomingMessage} req */
export function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {object} body
 */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * @param {IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, { result: false, err: '文件过大' }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Parses a JSON object body; an empty body is an empty object.
 * @param {Buffer} buf
 * @returns {import('./types.js').RequestBody}
 */
export function parseJson(buf) {
  if (buf.length === 0) return {};
  let value;
  try {
    value = JSON.parse(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, { result: false, err: '请求格式错误' });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, { result: false, err: '请求格式错误' });
  }
  return value;
}

/** @param {IncomingMessage} req */
export function bearer(req) {
  const h = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}
