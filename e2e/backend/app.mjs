// The stand-in backend: HTTP operations, message socket, static app and (optionally) the control interface.
import http from 'node:http';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { emptyState } from './state.mjs';
import {
  HttpError,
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

const HERE = path.dirname(fileURLToPath(import.meta.url));
const API = /^\/(User|Web|Pay)\/[A-Za-z0-9]+$/;

export async function start({
  port = 4310,
  host = '127.0.0.1',
  appDir = null,
  control = false,
  demo = false,
  log = console.log,
} = {}) {
  const ctx = { state: emptyState(), log, control };
  ctx.reset = () => {
    for (const set of ctx.state.sockets.values()) for (const ws of set) ws.terminate();
    ctx.state = emptyState();
  };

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
  const sockets = attachSockets(server, ctx);
  ctx.sockets = sockets;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = server.address().port;
  if (demo) {
    await seedDemo(ctx);
  }
  return {
    port: actual,
    url: `http://${host}:${actual}`,
    ctx,
    close: () =>
      new Promise((resolve) => {
        sockets.closeAll();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

async function handle(ctx, appDir, req, res) {
  const url = new URL(req.url, 'http://stand-in');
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

  if (API.test(p)) {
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

async function handleOperation(ctx, req, res, p) {
  const op = operations[p];
  const raw = await readBody(req);
  const override = ctx.state.overrides.get(p);
  if (override) {
    ctx.state.overrides.delete(p);
    if (override.status && override.status !== 200) {
      return sendJson(res, override.status, {
        result: false,
        err: override.err ?? 'HTTP ' + override.status,
      });
    }
    return sendJson(res, 200, { result: false, err: override.err ?? '操作失败' });
  }
  if (!op) return sendJson(res, 404, { result: false, err: '接口不存在' });

  const token = bearer(req);
  const userId = token ? ctx.state.tokens.get(token) : undefined;
  const user = userId !== undefined ? ctx.state.users.get(userId) : undefined;
  if (op.auth === 'required' && !user) unauthorized();

  const body = op.multipart ? null : parseJson(raw);
  try {
    const answer = await op.handler({ ...ctx, state: ctx.state, body, raw, req, user, token });
    sendJson(res, 200, { result: true, err: '', ...answer });
  } catch (e) {
    if (e instanceof Refusal) return sendJson(res, 200, { result: false, err: e.err });
    throw e;
  }
}

function serveFile(ctx, res, id, ext, method) {
  const f = ctx.state.files.get(id);
  if (!f || f.ext !== ext) return sendJson(res, 404, { result: false, err: 'not found' });
  // Uploaded bytes come from clients: never let a browser treat them as a page.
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

async function serveAmap(res, name) {
  // name is restricted to [A-Za-z0-9_-] by the route, so it cannot leave the folder.
  const file = path.join(HERE, 'amap', name + '.js');
  let body;
  try {
    body = await fs.readFile(file);
  } catch {
    return sendJson(res, 404, { result: false, err: 'not found' });
  }
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'content-length': body.length,
  });
  res.end(body);
}
