// A stand-in started for one test file, reset before each test, with a caller and the control client.
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { start } from './app.mjs';

export function standIn() {
  const h = { server: null, logs: [] };

  before(async () => {
    h.server = await start({ port: 0, control: true, log: (line) => h.logs.push(line) });
  });
  after(() => h.server.close());
  beforeEach(async () => {
    h.logs = [];
    await h.control('reset', {});
  });

  /** An operation as the app sends it: JSON, with the bearer token when given. */
  h.call = async (op, body = {}, token) => {
    const headers = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(h.server.url + op, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return { status: res.status, ...(await res.json()) };
  };

  /** A control call: POST with a body, GET without. */
  h.control = async (name, body) => {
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
  };

  /** A new account with a login token. */
  h.account = async (phone, nickname = phone.slice(-4)) => {
    const { id } = await h.control('users', { phone, nickname });
    const { token } = await h.control('tokens', { userid: id });
    return { id, token };
  };

  return h;
}
