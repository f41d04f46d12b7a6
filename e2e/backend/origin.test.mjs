// The stand-in as the browser tests and the demo start it: any free port, app and operations on
// one origin, a taken port told in one line.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PortTaken, start } from './app.mjs';
import { OPERATION_PATH } from './http.mjs';
import { operations } from './ops/index.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** @type {string} */
let appDir;
before(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'stand-in-app-'));
  await writeFile(path.join(appDir, 'index.html'), '<title>orvanti</title>');
});

/**
 * @param {string} url
 * @param {RequestInit} [init]
 */
async function fetchText(url, init) {
  const res = await fetch(url, init);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: await res.text(),
  };
}

describe('port 0', () => {
  /** @type {import('./app.mjs').Running[]} */
  const running = [];
  after(() => Promise.all(running.map((r) => r.close())));

  it('gives each stand-in its own port, serving the app and its operations on that origin', async () => {
    for (let i = 0; i < 2; i++) running.push(await start({ port: 0, appDir, log: () => {} }));
    const [a, b] = running;
    assert.notEqual(a.port, 0);
    assert.notEqual(a.port, b.port);
    for (const r of running) {
      assert.equal(r.url, `http://127.0.0.1:${r.port}`);
      for (const route of ['/', '/main/tabs/tab-my']) {
        const page = await fetchText(r.url + route);
        assert.equal(page.status, 200, route);
        assert.match(page.body, /<title>orvanti<\/title>/, route);
      }
      // The app's first call, sent to its own origin: a JSON refusal, not the page.
      const login = await fetchText(r.url + '/User/Login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001', pwd: 'wrong-pass' }),
      });
      assert.equal(login.status, 200);
      assert.match(login.type, /^application\/json/);
      assert.deepEqual(JSON.parse(login.body), { result: false, err: '手机号或密码错误' });
      // Without --control the test-only interface does not exist.
      const control = await fetchText(r.url + '/__control/reset', { method: 'POST' });
      assert.equal(control.status, 404);
    }
  });
});

describe('operation paths', () => {
  it('routes every operation of the table, and only paths of the pattern', () => {
    const paths = Object.keys(operations);
    assert.ok(paths.length > 30);
    for (const p of paths) assert.match(p, OPERATION_PATH);
    for (const p of ['/Foo/Login', '/User/', '/User/Get/SMS', '/user/GetSMS', '/User/Get-SMS'])
      assert.doesNotMatch(p, OPERATION_PATH);
  });
});

/**
 * Runs a command line of the stand-in until it ends, or stops it once its output matches `ready`.
 * @param {string} script
 * @param {string[]} args
 * @param {RegExp} [ready]
 * @returns {Promise<{ code: number | null, stdout: string, stderr: string }>}
 */
function run(script, args, ready) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(HERE, script), ...args], {
      env: { ...process.env, PORT: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => {
      stdout += c;
      if (ready?.test(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (c) => (stderr += c));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a taken port', () => {
  /** @type {import('./app.mjs').Running} */
  let busy;
  before(async () => (busy = await start({ port: 0, log: () => {} })));
  after(() => busy.close());

  it('is refused by start() with its own error', async () => {
    await assert.rejects(start({ port: busy.port, log: () => {} }), PortTaken);
  });

  const cases = [
    { script: 'server.mjs', args: () => ['--port', String(busy.port)], code: 1, says: 'is taken' },
    { script: 'serve-demo.mjs', args: () => [String(busy.port)], code: 1, says: 'is taken' },
    { script: 'serve-demo.mjs', args: () => ['http'], code: 2, says: 'bad port "http"' },
    { script: 'server.mjs', args: () => ['--port', '70000'], code: 2, says: 'bad port "70000"' },
  ];
  for (const c of cases) {
    it(`${c.script} ${c.says}: one line, no trace`, async () => {
      const { code, stdout, stderr } = await run(c.script, c.args());
      assert.equal(code, c.code, stderr);
      assert.equal(stdout, '');
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.ok(lines[0].startsWith('[stand-in] '), stderr);
      assert.ok(lines[0].includes(c.says), stderr);
      if (c.says === 'is taken') assert.ok(lines[0].includes(`port ${busy.port}`), stderr);
    });
  }

  it('server.mjs on a free port prints its address', async () => {
    const address = /^\[stand-in\] listening on http:\/\/127\.0\.0\.1:([1-9]\d*)\n/;
    const { code, stdout } = await run('server.mjs', ['--port', '0'], address);
    assert.match(stdout, address);
    assert.equal(code, 0, 'stops cleanly on SIGTERM');
  });
});
