#!/usr/bin/env node
// Command line of the stand-in backend: node e2e/backend/server.mjs [--port 4310] [--host 127.0.0.1] [--app dir] [--control] [--demo]
import path from 'node:path';
import { start } from './app.mjs';

function parseArgs(argv) {
  const opts = { port: 4310, host: '127.0.0.1', appDir: null, control: false, demo: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') opts.port = Number(value());
    else if (a === '--host') opts.host = value();
    else if (a === '--app') opts.appDir = path.resolve(value());
    else if (a === '--control') opts.control = true;
    else if (a === '--demo') opts.demo = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535)
    throw new Error('bad --port');
  return opts;
}

let opts;
try {
  opts = parseArgs(process.argv.slice(2));
} catch (e) {
  console.error(`[stand-in] ${e.message}`);
  process.exit(2);
}
const running = await start(opts);
console.log(
  `[stand-in] listening on ${running.url}${opts.control ? ' (control on)' : ''}${opts.appDir ? ` app ${opts.appDir}` : ''}`,
);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => running.close().then(() => process.exit(0)));
}
