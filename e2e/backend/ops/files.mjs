// Uploads kept in memory and served at /files/<id>.<ext>; no file path is ever made from client text.
import { refuse } from '../http.mjs';
import { toId } from './common.mjs';

/**
 * @typedef {import('../types.js').State} State
 * @typedef {import('../types.js').OperationContext} OperationContext
 * @typedef {import('../types.js').SignedInContext} SignedInContext
 * @typedef {import('../types.js').OperationTable} OperationTable
 * @typedef {import('../types.js').FileRecord} FileRecord
 */

/** @type {Record<string, string>} */
const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
const THUMB_MODES = ['Cut', 'W'];
const MAX_SIDE = 4096;

/**
 * Extension from client text, reduced to a short lower-case word.
 * @param {unknown} raw
 */
function cleanExt(raw) {
  const ext = String(raw ?? '')
    .replace(/^\./, '')
    .toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin';
}

/**
 * @param {State} state
 * @param {{ data: Buffer, ext: string, label?: string }} file
 * @returns {FileRecord}
 */
export function storeFile(state, { data, ext, label = '' }) {
  const id = state.next.file++;
  const mime = IMAGE_TYPES[ext] ?? 'application/octet-stream';
  const f = { id, ext, mime, label, data, size: data.length };
  state.files.set(id, f);
  return f;
}

/** @param {FileRecord} f */
export const fileUrl = (f) => `/files/${f.id}.${f.ext}`;

/**
 * The stored file behind a server path "/files/<id>.<ext>", or undefined.
 * @param {State} state
 * @param {unknown} url
 */
export function fileByUrl(state, url) {
  const m = /^\/files\/(\d+)\.([a-z0-9]{1,8})(?:\?.*)?$/.exec(typeof url === 'string' ? url : '');
  const f = m ? state.files.get(Number(m[1])) : undefined;
  return f && f.ext === m?.[2] ? f : undefined;
}

/**
 * Minimal multipart/form-data reader: name -> { filename, data }.
 * @param {string | undefined} contentType
 * @param {Buffer} raw
 */
export function parseMultipart(contentType, raw) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) refuse('请求格式错误');
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  /** @type {Map<string, { filename: string | undefined, data: Buffer }>} */
  const parts = new Map();
  let pos = raw.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    if (raw.slice(start, start + 2).toString() === '--') break;
    const headEnd = raw.indexOf('\r\n\r\n', start);
    if (headEnd === -1) break;
    const next = raw.indexOf(boundary, headEnd);
    if (next === -1) break;
    const head = raw.slice(start, headEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    // The part's data ends before the CRLF that precedes the next boundary.
    if (name !== undefined) parts.set(name, { filename, data: raw.slice(headEnd + 4, next - 2) });
    pos = next;
  }
  return parts;
}

/** @param {SignedInContext} ctx */
function PostFiles(ctx) {
  const parts = parseMultipart(ctx.req.headers['content-type'], ctx.raw);
  const file = parts.get('file');
  if (!file || file.data.length === 0) refuse('没有收到文件');
  const type = parts.get('type')?.data.toString('utf8') ?? file.filename?.split('.').pop();
  const f = storeFile(ctx.state, { data: file.data, ext: cleanExt(type), label: 'upload' });
  return { fileid: f.id, url: fileUrl(f) };
}

/** @param {SignedInContext} ctx */
function UploadFile(ctx) {
  const { base64, path, fileext } = ctx.body;
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) refuse('文件内容错误');
  const data = Buffer.from(base64, 'base64');
  if (data.length === 0) refuse('文件内容错误');
  // `path` names a backend folder; it is recorded as a label and never used to build a path.
  const label = typeof path === 'string' && /^[a-z]{1,20}$/.test(path) ? path : '';
  const f = storeFile(ctx.state, { data, ext: cleanExt(fileext ?? 'png'), label });
  return { fileid: f.id, url: fileUrl(f) };
}

/** The stand-in does not scale pictures: a thumbnail is a copy under its own address, one per size. */
/** @param {OperationContext} ctx */
function GetImgThumb(ctx) {
  const { state, body } = ctx;
  if (!THUMB_MODES.includes(body.mode)) refuse('缩略图模式错误');
  const width = body.width;
  const height = body.height;
  const side = (/** @type {number} */ v) => Number.isInteger(v) && v > 0 && v <= MAX_SIDE;
  if (!side(width) || !side(height)) refuse('缩略图尺寸错误');
  const source =
    body.id !== undefined ? state.files.get(toId(body.id) ?? 0) : fileByUrl(state, body.name);
  if (!source || source.thumbOf) refuse('文件不存在');
  const key = `${source.id}|${body.mode}|${width}|${height}`;
  let thumb = [...state.files.values()].find((f) => f.thumbKey === key);
  if (!thumb) {
    thumb = storeFile(state, { data: source.data, ext: source.ext, label: 'thumb' });
    Object.assign(thumb, { thumbOf: source.id, thumbKey: key, width, height });
  }
  return { url: fileUrl(thumb) };
}

/** @type {OperationTable} */
export const fileOperations = {
  '/User/PostFiles': { auth: 'required', multipart: true, handler: PostFiles },
  '/User/UploadFile': { auth: 'required', handler: UploadFile },
  '/User/GetImgThumb': { auth: 'none', handler: GetImgThumb },
};
