#!/usr/bin/env node
// Benchmark, not a test: the app and a bare Ionic tabs app (bench/bare, built from the same installed
// packages), both built for production and served alike from 127.0.0.1, loaded alternately in fresh
// Chromium contexts at 390x844 and 4x CPU throttling. Prints initial JavaScript and CSS, first contentful
// paint and "first screen ready" for both, as medians with min and max, and the app's ratio to the bare app;
// then the long-list figures of bench-lists.mjs beside them.
/* global document, window -- the first-screen tests and the timing read run in the page */
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildForLists, measureLists, stats, throttledPage } from './bench-lists.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 20);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const PAGE_CHUNK_LIMIT = 100_000;

/**
 * Each target's first screen, tested in the page at every animation frame: the frame in which it first
 * holds is taken as the moment the screen is drawn. Runs in the browser, so it uses nothing from here.
 */
const drawn = {
  // The tab bar, and the check tab with its four menu entries (pictures loaded) and its three cards.
  app: () => {
    const hydrated = (el) => !!el && el.classList.contains('hydrated');
    const tabs = document.querySelectorAll('ion-tab-bar ion-tab-button');
    if (tabs.length !== 3 || ![...tabs].every(hydrated)) return false;
    const tab = document.querySelector('app-tab-check');
    if (!tab || tab.classList.contains('ion-page-invisible')) return false;
    if (!hydrated(tab.querySelector('ion-content'))) return false;
    const icons = [...tab.querySelectorAll('.menu img')];
    if (icons.length !== 4 || !icons.every((i) => i.complete && i.naturalWidth > 0)) return false;
    return ['.account', '.reg', '.map-card'].every(
      (s) => (tab.querySelector(s)?.getBoundingClientRect().height ?? 0) > 0,
    );
  },
  // The tab bar with its three icons drawn, and the first tab's title and content.
  bare: () => {
    const hydrated = (el) => !!el && el.classList.contains('hydrated');
    const tabs = document.querySelectorAll('ion-tab-bar ion-tab-button');
    if (tabs.length !== 3 || ![...tabs].every(hydrated)) return false;
    const icons = [...document.querySelectorAll('ion-tab-bar ion-icon')];
    if (!icons.every((i) => i.shadowRoot?.querySelector('svg'))) return false;
    const tab = document.querySelector('app-tab');
    if (!tab || tab.classList.contains('ion-page-invisible')) return false;
    return hydrated(tab.querySelector('ion-content')) && hydrated(tab.querySelector('ion-title'));
  },
};

const TARGETS = [
  {
    name: 'app',
    workspace: ROOT,
    out: path.join(ROOT, 'dist/orvanti-bench'),
    extraBuildArgs: ['--configuration', 'production', '--stats-json'],
  },
  {
    name: 'bare',
    workspace: path.join(ROOT, 'bench/bare'),
    out: path.join(ROOT, 'dist/bare-bench'),
    extraBuildArgs: [],
    // The bare app's tab icons, where Ionic looks them up (its workspace cannot copy them from outside).
    after: (dist) => {
      mkdirSync(path.join(dist, 'svg'), { recursive: true });
      for (const icon of ['triangle', 'ellipse', 'square']) {
        cpSync(
          path.join(ROOT, `node_modules/ionicons/dist/ionicons/svg/${icon}.svg`),
          path.join(dist, `svg/${icon}.svg`),
        );
      }
    },
  },
];

const dist = (target) => path.join(target.out, 'browser');
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function build(target) {
  console.log(`building ${target.name} for production ...`);
  execFileSync('npx', ['ng', 'build', '--output-path', target.out, ...target.extraBuildArgs], {
    cwd: target.workspace,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  target.after?.(dist(target));
}

/** The files the start page loads before the app runs: its scripts and styles, and every chunk they import statically. */
function initialFiles(root) {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const files = new Set([
    ...[...html.matchAll(/<script src="([^"]+\.js)" type="module"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)].map((m) => m[1]),
  ]);
  // Static imports only: a dynamic import( ... ) has a parenthesis before its address.
  const staticImport = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    for (const m of readFileSync(path.join(root, file), 'utf8').matchAll(staticImport))
      files.add(m[1]);
  }
  return [...files];
}

function sizes(root, file) {
  const data = readFileSync(path.join(root, file));
  return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

const sum = (rows) =>
  rows.reduce((a, r) => ({ raw: a.raw + r.raw, gzip: a.gzip + r.gzip }), { raw: 0, gzip: 0 });

/** Initial JavaScript and CSS of a build, by kind and in all. */
function initialSizes(target) {
  const root = dist(target);
  const rows = initialFiles(root).map((f) => sizes(root, f));
  return {
    rows,
    js: sum(rows.filter((r) => r.file.endsWith('.js'))),
    css: sum(rows.filter((r) => r.file.endsWith('.css'))),
    all: sum(rows),
  };
}

/** The app's lazy chunks with the entry each one starts, from the build's stats; shared chunks have none. */
function lazyChunks(target, initial) {
  const root = dist(target);
  const outputs = JSON.parse(readFileSync(path.join(target.out, 'stats.json'), 'utf8')).outputs;
  const entryOf = (file) => {
    const key = Object.keys(outputs).find((k) => k.endsWith('/' + file) || k === file);
    const entry = key && outputs[key].entryPoint;
    return entry ? entry.replace(/^.*node_modules\//, '').replace(/^src\/app\//, '') : '(shared)';
  };
  return readdirSync(root)
    .filter((f) => f.endsWith('.js') && !initial.includes(f))
    .map((f) => ({ ...sizes(root, f), entry: entryOf(f) }))
    .sort((a, b) => b.raw - a.raw);
}

function line(label, { raw, gzip }) {
  console.log(`  ${label.padEnd(62)} ${kB(raw).padStart(10)} ${kB(gzip).padStart(10)}`);
}

function reportSizes() {
  const [app, bare] = TARGETS.map(initialSizes);
  console.log(`\ninitial JavaScript and CSS${' '.repeat(46)}raw       gzip`);
  for (const [kind, label] of [
    ['js', 'JavaScript'],
    ['css', 'CSS'],
    ['all', 'both'],
  ]) {
    line(`app ${label}`, app[kind]);
    line(`bare ${label}`, bare[kind]);
    console.log(
      `  ${`ratio ${label}`.padEnd(62)} ${ratio(app[kind].raw, bare[kind].raw).padStart(10)} ${ratio(app[kind].gzip, bare[kind].gzip).padStart(10)}`,
    );
  }
  console.log(`\nthe app's initial files of 5 kB or more (${app.rows.length} files in all)`);
  for (const r of app.rows.filter((f) => f.raw >= 5000).sort((a, b) => b.raw - a.raw))
    line(r.file, r);

  const lazy = lazyChunks(
    TARGETS[0],
    app.rows.map((r) => r.file),
  );
  const modules = lazy.filter((c) => /\.module\.ts$/.test(c.entry));
  console.log(
    `\nthe app's lazy chunks: ${lazy.length}, ${kB(sum(lazy).raw)} raw; the largest module chunks`,
  );
  for (const c of modules.slice(0, 8)) line(`${c.file} ${c.entry}`, c);
  const over = modules.filter((c) => c.raw >= PAGE_CHUNK_LIMIT).map((c) => c.entry);
  console.log(`  module chunks of ${kB(PAGE_CHUNK_LIMIT)} or more: ${over.join(', ') || 'none'}`);
}

const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Static server of a build with the app's route fallback to index.html. */
function serve(root) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(root, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One cold load in a fresh context: its first contentful paint and the frame its first screen was drawn in. */
async function load(browser, url, isDrawn) {
  const { context, page, throttle } = await throttledPage(browser);
  await throttle(4);
  await page.addInitScript(`(() => {
    const isDrawn = ${isDrawn.toString()};
    const look = () => {
      if (isDrawn()) window.__firstScreenDrawn = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenDrawn !== undefined, undefined, {
    timeout: 30_000,
  });
  const times = await page.evaluate(async () => ({
    fcp: await new Promise((resolve) =>
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        observer.disconnect();
        resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true }),
    ),
    ready: window.__firstScreenDrawn,
  }));
  await context.close();
  return times;
}

function launch() {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

async function measure() {
  const servers = await Promise.all(TARGETS.map((t) => serve(dist(t))));
  const urls = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
  const browser = await launch();
  const results = TARGETS.map(() => ({ fcp: [], ready: [] }));
  try {
    // A discarded warm-up of each, then app, bare, app, bare ...
    for (let run = -1; run < RUNS; run++) {
      for (const [i, target] of TARGETS.entries()) {
        const times = await load(browser, urls[i], drawn[target.name]);
        if (run < 0) continue;
        results[i].fcp.push(times.fcp);
        results[i].ready.push(times.ready);
      }
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }

  console.log(`\n4x CPU, 390x844, ${RUNS} cold loads each, alternating (median, min - max)`);
  for (const [key, label] of [
    ['fcp', 'first contentful paint'],
    ['ready', 'first screen ready'],
  ]) {
    const [app, bare] = results.map((r) => stats(r[key]));
    const row = (name, s) =>
      `  ${`${name} ${label}`.padEnd(34)} ${seconds(s.median)} (${seconds(s.min)} - ${seconds(s.max)})`;
    console.log(row('app', app));
    console.log(row('bare', bare));
    console.log(`  ${`ratio ${label}`.padEnd(34)} ${ratio(app.median, bare.median)}`);
  }
}

if (!existsSync(path.join(ROOT, 'bench/bare/angular.json')))
  throw new Error('bench/bare is missing');
TARGETS.forEach(build);
buildForLists();
reportSizes();
await measure();
const browser = await launch();
try {
  await measureLists(browser);
} finally {
  await browser.close();
}
