// A stand-in started in-process for a test file, with helpers for operations, control calls and sockets.
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { start } from './app.mjs';

/** Starts one stand-in for the calling test file and resets it before each test. */
export function standIn() {
  const h = {
    server: null,
    async call(op, body = {}, token) {
      const headers = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(h.server.url + op, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return { status: res.status, ...(await res.json()) };
    },
    async control(name, body) {
      const init =
        body === undefined
          ? {}
          : {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            };
      const res = await fetch(`${h.server.url}/__control/${name}`, init);
      const answer = await res.json();
      assert.equal(res.status, 200, JSON.stringify(answer));
      return answer;
    },
    /** A new account with a login token. */
    async user(phone, nickname = phone.slice(-4)) {
      const { id } = await h.control('users', { phone, nickname });
      const { token } = await h.control('tokens', { userid: id });
      return { id, token, phone };
    },
    /** A socket of the message channel, recording its frames. */
    socket(token) {
      const ws = new WebSocket(
        `ws://127.0.0.1:${h.server.port}/?token=${encodeURIComponent(token)}`,
      );
      const frames = [];
      ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
      const opened = new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject));
      return { ws, frames, opened };
    },
  };
  before(async () => {
    h.server = await start({ port: 0, control: true, log: () => {} });
  });
  after(() => h.server.close());
  beforeEach(() => h.control('reset', {}));
  return h;
}
