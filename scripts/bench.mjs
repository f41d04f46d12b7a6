#!/usr/bin/env node
// Benchmark, not a test: production build, bundle sizes, and the check tab's first contentful paint
// in Chromium at 4x CPU throttling (median of 20 cold loads), served from 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist/orvanti-bench');
const DIST = path.join(OUT, 'browser');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 20);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const sizes = (file) => {
  const data = readFileSync(path.join(DIST, file));
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
};

function build() {
  console.log('building for production ...');
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', OUT, '--stats-json'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The files the start page loads before the app runs: its scripts and styles, and every chunk they import statically. */
function initialFiles() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const files = new Set([
    ...[...html.matchAll(/<script src="([^"]+\.js)" type="module"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)].map((m) => m[1]),
  ]);
  // Static imports only: a dynamic import( ... ) has a parenthesis before its address.
  const staticImport = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    for (const m of readFileSync(path.join(DIST, file), 'utf8').matchAll(staticImport))
      files.add(m[1]);
  }
  return [...files];
}

function report() {
  const initial = initialFiles();
  const rows = (files) => files.map((f) => ({ file: f, ...sizes(f) }));
  const sum = (list) =>
    list.reduce((a, r) => ({ raw: a.raw + r.raw, gzip: a.gzip + r.gzip }), { raw: 0, gzip: 0 });

  const first = rows(initial);
  const total = sum(first);
  console.log(
    `\ninitial bundle: ${kB(total.raw)} raw, ${kB(total.gzip)} gzip (${first.length} files)`,
  );
  for (const r of first.filter((f) => f.raw >= 5000)) line(r.file, r);
  const small = sum(first.filter((f) => f.raw < 5000));
  line(`${first.filter((f) => f.raw < 5000).length} files under 5 kB`, small);

  const atStart = rows([
    'assets/iconfont/sprite.js',
    'assets/iconfont/iconfont.css',
    'assets/iconfont/iconfont.woff2',
  ]);
  const s = sum(atStart);
  console.log(`assets read at start (sprite, icon font): ${kB(s.raw)} raw, ${kB(s.gzip)} gzip`);

  // The lazy entry each chunk starts, from the build's stats; shared chunks have none.
  const outputs = JSON.parse(readFileSync(path.join(OUT, 'stats.json'), 'utf8')).outputs;
  const entryOf = (file) => {
    const key = Object.keys(outputs).find((k) => k.endsWith('/' + file) || k === file);
    const entry = key && outputs[key].entryPoint;
    return entry ? entry.replace(/^.*node_modules\//, '').replace(/^src\/app\//, '') : '(shared)';
  };
  const lazy = rows(
    readdirSync(DIST).filter((f) => f.endsWith('.js') && !initial.includes(f)),
  ).sort((a, b) => b.raw - a.raw);
  const l = sum(lazy);
  console.log(`lazy chunks: ${lazy.length}, ${kB(l.raw)} raw, ${kB(l.gzip)} gzip`);
  for (const r of lazy) line(`${r.file} ${entryOf(r.file)}`, r);
}

function line(label, { raw, gzip }) {
  console.log(`  ${label.padEnd(64)} ${kB(raw).padStart(10)} ${kB(gzip).padStart(10)}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Static server of the build with the app's route fallback to index.html. */
function serve() {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(DIST, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(DIST) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(DIST, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function firstPaint(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator('ion-tab-button.tab-selected', { hasText: '登记' }).waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

async function measure() {
  const server = await serve();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    await firstPaint(browser, url); // warm-up, not counted
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstPaint(browser, url));
    times.sort((a, b) => a - b);
    const median = (times[(times.length - 1) >> 1] + times[times.length >> 1]) / 2;
    console.log(
      `\nfirst contentful paint of the check tab, 4x CPU, ${RUNS} runs: median ${(median / 1000).toFixed(2)} s ` +
        `(min ${(times[0] / 1000).toFixed(2)} s, max ${(times.at(-1) / 1000).toFixed(2)} s)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

build();
report();
await measure();
