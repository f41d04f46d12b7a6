// The stand-in backend: HTTP operations, message socket, static app and (optionally) the control interface.
import http from 'node:http';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { emptyState } from './state.mjs';
import {
  HttpError,
  OPERATION_PATH,
  Refusal,
  bearer,
  unauthorized,
  corsHeaders,
  parseJson,
  readBody,
  sendJson,
} from './http.mjs';
import { serveStatic } from './static.mjs';
import { attachSockets } from './sockets.mjs';
import { operations } from './ops/index.mjs';
import { handleControl } from './control.mjs';
import { seedDemo } from './demo.mjs';
import { releaseAll, whileHeld } from './holds.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('./types.js').Context} Context
 * @typedef {import('./types.js').OperationContext} OperationContext
 * @typedef {import('./types.js').SignedInContext} SignedInContext
 *
 * @typedef {object} StartOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string | null} [appDir] folder of the built app to serve
 * @property {boolean} [control] enables the test-only control interface
 * @property {boolean} [demo] seeds the demo data
 * @property {import('./types.js').Log} [log]
 *
 * @typedef {object} Running
 * @property {number} port
 * @property {string} url
 * @property {Context} ctx
 * @property {() => Promise<void>} close
 */

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Thrown by start() when its port is taken: its message says so in a line, without a trace. */
export class PortTaken extends Error {
  /**
   * @param {string} host
   * @param {number} port
   */
  constructor(host, port) {
    super(`port ${port} on ${host} is taken by another program (perhaps another stand-in)`);
    this.port = port;
  }
}

/**
 * @param {StartOptions} [options]
 * @returns {Promise<Running>}
 */
export async function start({
  port = 4310,
  host = '127.0.0.1',
  appDir = null,
  control = false,
  demo = false,
  log = console.log,
} = {}) {
  // The socket layer reads the state through this object, which becomes the context below.
  const shared = { state: emptyState() };
  const server = http.createServer((req, res) => {
    handle(ctx, appDir, req, res).catch((e) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) sendJson(res, e.status, e.body);
      else {
        log(`[stand-in] error ${req.method} ${req.url}: ${e?.stack ?? e}`);
        sendJson(res, 500, { result: false, err: '服务器错误' });
      }
    });
  });
  const sockets = attachSockets(server, shared);
  /** @type {Context} */
  const ctx = Object.assign(shared, {
    log,
    control,
    sockets,
    reset: () => {
      for (const set of ctx.state.sockets.values()) for (const ws of set) ws.terminate();
      releaseAll(ctx.state);
      ctx.state = emptyState();
    },
  });

  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', (/** @type {NodeJS.ErrnoException} */ e) =>
        reject(e.code === 'EADDRINUSE' ? new PortTaken(host, port) : e),
      );
      server.listen(port, host, resolve);
    })
  );
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  if (demo) {
    await seedDemo(ctx);
    // A person trying the demo has no control interface: the payment apps' "paid" is believed,
    // and the order reads as paid at the app's first status query.
    ctx.state.payEvery = 1;
  }
  return {
    port: actual,
    url: `http://${host}:${actual}`,
    ctx,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          sockets.closeAll();
          server.closeAllConnections?.();
          server.close(() => resolve());
        })
      ),
  };
}

/**
 * @param {Context} ctx
 * @param {string | null} appDir
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 */
async function handle(ctx, appDir, req, res) {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const cors = corsHeaders(req);
  for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const p = url.pathname;

  if (p.startsWith('/__control/')) {
    if (!ctx.control) return sendJson(res, 404, { result: false, err: 'not found' });
    return handleControl(ctx, req, res, url);
  }

  if (OPERATION_PATH.test(p)) {
    if (req.method !== 'POST') return sendJson(res, 405, { result: false, err: '请求方式错误' });
    return handleOperation(ctx, req, res, p);
  }

  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendJson(res, 405, { result: false, err: 'method' });

  const file = /^\/files\/(\d+)\.([A-Za-z0-9]{1,8})$/.exec(p);
  if (file) return serveFile(ctx, res, Number(file[1]), file[2].toLowerCase(), req.method);

  const amap = /^\/amap\/([A-Za-z0-9_-]+)(?:\.js)?$/.exec(p);
  if (amap) return serveAmap(res, amap[1]);

  if (!appDir) return sendJson(res, 404, { result: false, err: 'not found' });
  return serveStatic(res, appDir, p, req.method);
}

/**
 * @param {Context} ctx
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} p
 */
async function handleOperation(ctx, req, res, p) {
  const op = Object.hasOwn(operations, p) ? operations[p] : undefined;
  const raw = await readBody(req);
  const state = ctx.state;
  // The call has done its work; a held operation's answer waits.
  /**
   * @param {number} status
   * @param {object} body
   */
  const reply = async (status, body) => {
    await whileHeld(state, p);
    sendJson(res, status, body);
  };
  const override = ctx.state.overrides.get(p);
  if (override) {
    ctx.state.overrides.delete(p);
    if (override.status && override.status !== 200) {
      return reply(override.status, {
        result: false,
        err: override.err ?? 'HTTP ' + override.status,
      });
    }
    return reply(200, { result: false, err: override.err ?? '操作失败' });
  }
  if (!op) return reply(404, { result: false, err: '接口不存在' });

  const token = bearer(req);
  const userId = token ? ctx.state.tokens.get(token) : undefined;
  const user = userId !== undefined ? ctx.state.users.get(userId) : undefined;
  if (op.auth === 'required' && !user) unauthorized();

  const body = op.multipart ? {} : parseJson(raw);
  /** @type {OperationContext} */
  const call = { ...ctx, state: ctx.state, body, raw, req, user, token };
  try {
    // A required user was checked above.
    const answer = await op.handler(/** @type {SignedInContext} */ (call));
    await reply(200, { result: true, err: '', ...answer });
  } catch (e) {
    if (e instanceof Refusal) return reply(200, { result: false, err: e.err });
    throw e;
  }
}

/**
 * @param {Context} ctx
 * @param {ServerResponse} res
 * @param {number} id
 * @param {string} ext
 * @param {string | undefined} method
 */
function serveFile(ctx, res, id, ext, method) {
  const f = ctx.state.files.get(id);
  if (!f || f.ext !== ext) return sendJson(res, 404, { result: false, err: 'not found' });
  // Uploaded bytes come from clients: never let a browser treat them as a page.
  /** @type {Record<string, string | number>} */
  const headers = {
    'content-type': f.mime,
    'content-length': f.data.length,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  };
  if (!f.mime.startsWith('image/')) headers['content-disposition'] = 'attachment';
  res.writeHead(200, headers);
  res.end(method === 'HEAD' ? undefined : f.data);
}

/**
 * @param {ServerResponse} res
 * @param {string} name
 */
async function serveAmap(res, name) {
  // name is restricted to [A-Za-z0-9_-] by the route, so it cannot leave the folder.
  const file = path.join(HERE, 'amap', name + '.js');
  let body;
  try {
    body = await fs.readFile(file);
  } catch {
    return sendJson(res, 404, { result: false, err: 'not found' });
  }
  // A script's style sheet, when it has one, travels in front of it as a text.
  const css = await fs.readFile(file.replace(/\.js$/, '.css'), 'utf8').catch(() => null);
  if (css !== null) {
    const prelude = `window.__amapStandInStyle = ${JSON.stringify(css)};\n`;
    body = Buffer.concat([Buffer.from(prelude), body]);
  }
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'content-length': body.length,
  });
  res.end(body);
}
