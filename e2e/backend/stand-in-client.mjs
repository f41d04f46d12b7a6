// A fresh stand-in for one test file, reset before each test, with a small client of it.
import { after, before, beforeEach } from 'node:test';
import { start } from './app.mjs';

/**
 * Starts a stand-in with its control interface for the calling test file and answers the
 * functions that call it.
 */
export function standIn() {
  /** @type {{ url: string, close(): Promise<void> } | undefined} */
  let server;
  before(async () => {
    server = await start({ port: 0, control: true, log: () => {} });
  });
  after(() => server?.close());
  beforeEach(() => control('reset'));
  const url = () => {
    if (!server) throw new Error('the stand-in is not running');
    return server.url;
  };

  /**
   * Calls an operation and answers its JSON body.
   * @param {string} op
   * @param {object} body
   * @param {string} [token]
   * @returns {Promise<any>}
   */
  async function call(op, body, token) {
    /** @type {Record<string, string>} */
    const headers = { 'content-type': 'application/json' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const res = await fetch(url() + op, { method: 'POST', headers, body: JSON.stringify(body) });
    return res.json();
  }

  /**
   * A control call, posted.
   * @param {string} name
   * @param {object} [body]
   * @returns {Promise<any>}
   */
  async function control(name, body = {}) {
    const res = await fetch(`${url()}/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  /**
   * A user with a login token and, when named, a pet of his own.
   * @param {string} phone
   * @param {string} [petName]
   * @returns {Promise<{ id: number, token: string, pet: number | undefined }>}
   */
  async function person(phone, petName) {
    const { id } = await control('users', { phone, nickname: 'u' + phone.slice(-2) });
    const { token } = await control('tokens', { userid: id });
    const pet = petName ? (await control('pets', { owner: id, name: petName })).id : undefined;
    return { id, token, pet };
  }

  return { call, control, person };
}
