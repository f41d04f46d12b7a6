#!/usr/bin/env node
// Command line of the stand-in backend: node e2e/backend/server.mjs [--port 4310] [--host 127.0.0.1] [--app dir] [--control] [--demo]
import path from 'node:path';
import { exitWith, parsePort, startOrExit, stopOnSignals } from './cli.mjs';

/**
 * @param {string[]} argv
 * @returns {import('./app.mjs').StartOptions}
 */
function parseArgs(argv) {
  /** @type {import('./app.mjs').StartOptions} */
  const opts = { port: 4310, host: '127.0.0.1', appDir: null, control: false, demo: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') opts.port = parsePort(value());
    else if (a === '--host') opts.host = value();
    else if (a === '--app') opts.appDir = path.resolve(value());
    else if (a === '--control') opts.control = true;
    else if (a === '--demo') opts.demo = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

let opts;
try {
  opts = parseArgs(process.argv.slice(2));
} catch (e) {
  exitWith(e);
}
const running = await startOrExit(opts);
// Stop cleanly from the moment the address is out.
stopOnSignals(running);
console.log(
  `[stand-in] listening on ${running.url}${opts.control ? ' (control on)' : ''}${opts.appDir ? ` app ${opts.appDir}` : ''}`,
);
