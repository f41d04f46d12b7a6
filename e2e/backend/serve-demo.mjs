#!/usr/bin/env node
// The demo: the stand-in with its demo data, serving the app built into a folder of its own, so
// browser tests may rebuild theirs meanwhile. Usage: node e2e/backend/serve-demo.mjs [port]
// (or PORT=...; default 4310, 0 picks a free port).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exitWith, parsePort, startOrExit, stopOnSignals } from './cli.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = 'dist/orvanti-demo';

let port = 4310;
try {
  const given = process.argv[2] ?? process.env['PORT'];
  if (given !== undefined && given !== '') port = parsePort(given);
  if (process.argv.length > 3) throw new Error('give at most one argument, the port');
} catch (e) {
  exitWith(e);
}

// The port is taken before the build, so a busy port is told at once; the demo's own lines wait
// until the build's output is through.
/** @type {string[] | null} */
let held = [];
/** @param {string} line */
const log = (line) => (held ? held.push(line) : console.log(line));
const running = await startOrExit({
  port,
  appDir: path.join(ROOT, OUT, 'browser'),
  demo: true,
  log,
});
stopOnSignals(running);

const ng = path.join(ROOT, 'node_modules', '.bin', 'ng');
const build = spawn(ng, ['build', '--configuration', 'e2e', '--output-path', OUT], {
  cwd: ROOT,
  stdio: 'inherit',
});
const code = await new Promise((resolve) => build.on('exit', resolve));
if (code !== 0) {
  console.error('[stand-in] the build failed; nothing to serve');
  await running.close();
  process.exit(1);
}
for (const line of held) console.log(line);
held = null;
console.log(
  `[stand-in] demo at ${running.url}/ (accounts: e2e/backend/README.md; Ctrl+C stops it)`,
);
console.log('[stand-in] SMS codes the app asks for appear in this console.');
