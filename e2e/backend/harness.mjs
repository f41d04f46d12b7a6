// A stand-in started in-process for a test file, with helpers for operations, control calls and sockets.
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { start } from './app.mjs';

/**
 * @typedef {Record<string, any>} Answer
 * @typedef {{ id: number, token: string, phone: string }} TestUser
 * @typedef {{ ws: WebSocket, frames: Answer[], opened: Promise<unknown> }} TestSocket
 */

/** Starts one stand-in for the calling test file and resets it before each test. */
export function standIn() {
  /** @type {import('./app.mjs').Running | undefined} */
  let server;
  const running = () => {
    assert.ok(server, 'the stand-in has not started');
    return server;
  };
  const h = {
    /**
     * @param {string} op
     * @param {object} [body]
     * @param {string} [token]
     * @returns {Promise<Answer>}
     */
    async call(op, body = {}, token) {
      /** @type {Record<string, string>} */
      const headers = { 'content-type': 'application/json' };
      if (token) headers['authorization'] = `Bearer ${token}`;
      const res = await fetch(running().url + op, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      const answer = /** @type {Answer} */ (await res.json());
      return { status: res.status, ...answer };
    },
    /**
     * A control call: a GET without a body, a POST with one.
     * @param {string} name
     * @param {object} [body]
     * @returns {Promise<Answer>}
     */
    async control(name, body) {
      const init =
        body === undefined
          ? {}
          : {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            };
      const res = await fetch(`${running().url}/__control/${name}`, init);
      const answer = /** @type {Answer} */ (await res.json());
      assert.equal(res.status, 200, JSON.stringify(answer));
      return answer;
    },
    /**
     * A new account with a login token.
     * @param {string} phone
     * @returns {Promise<TestUser>}
     */
    async user(phone, nickname = phone.slice(-4)) {
      const { id } = await h.control('users', { phone, nickname });
      const { token } = await h.control('tokens', { userid: id });
      return { id, token, phone };
    },
    /**
     * A new account with a login token and, when named, a pet of its own.
     * @param {string} phone
     * @param {string} [petName]
     * @returns {Promise<TestUser & { pet: number | undefined }>}
     */
    async person(phone, petName) {
      const user = await h.user(phone);
      const pet = petName
        ? (await h.control('pets', { owner: user.id, name: petName })).id
        : undefined;
      return { ...user, pet };
    },
    /**
     * A socket of the message channel, recording its frames.
     * @param {string} token
     * @returns {TestSocket}
     */
    socket(token) {
      const url = `ws://127.0.0.1:${running().port}/?token=${encodeURIComponent(token)}`;
      const ws = new WebSocket(url);
      /** @type {Answer[]} */
      const frames = [];
      ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
      const opened = new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
      return { ws, frames, opened };
    },
  };
  before(async () => {
    server = await start({ port: 0, control: true, log: () => {} });
  });
  after(() => running().close());
  beforeEach(() => h.control('reset', {}));
  return h;
}
