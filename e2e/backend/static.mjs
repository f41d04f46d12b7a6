// Static serving of the built app with SPA fallback; every path is resolved and must stay inside the root.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** @typedef {import('node:http').ServerResponse} ServerResponse */

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** @param {string} file */
export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path below root; null when it would leave root or is malformed.
 * @param {string} root
 * @param {string} urlPath
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  // The raw text must not climb either, even where normalisation would clamp it.
  if (decoded.split(/[\\/]/).includes('..')) return null;
  return full;
}

/** @param {string} file */
async function fileIfExists(file) {
  try {
    const st = await fs.stat(file);
    return st.isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * @param {ServerResponse} res
 * @param {string} file
 * @param {string | undefined} method
 */
async function send(res, file, method) {
  const body = await fs.readFile(file);
  res.writeHead(200, {
    'content-type': contentType(file),
    'content-length': body.length,
    'cache-control': 'no-cache',
  });
  res.end(method === 'HEAD' ? undefined : body);
}

/**
 * Serves root/urlPath, or index.html for every other address: the app then decides what it shows,
 * also for a path id such as "1.5", a missing asset or a path that may not be served.
 * @param {ServerResponse} res
 * @param {string} root
 * @param {string} urlPath
 * @param {string | undefined} method
 */
export async function serveStatic(res, root, urlPath, method) {
  const full = resolveInside(root, urlPath);
  const found = full
    ? ((await fileIfExists(full)) ?? (await fileIfExists(path.join(full, 'index.html'))))
    : null;
  if (found) return send(res, found, method);
  const index = await fileIfExists(path.join(path.resolve(root), 'index.html'));
  if (!index) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('no app');
    return;
  }
  return send(res, index, method);
}
