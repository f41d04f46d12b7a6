// Bench of long lists, not a test: the e2e build against the stand-in backend on 127.0.0.1 at
// 390x844 and 4x CPU. A pet's home page scrolled through pages of posts gives the time from the
// scroller's trigger to its request on the wire and to the page drawn; the found tab's board
// scrolled by wheel through 50 pages of photo notices gives its long tasks.
/* global document, window, requestAnimationFrame, XMLHttpRequest -- run in the page */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import {
  longTaskCount,
  longTasksSince,
  recordLongTasks,
  wheelThrough,
} from '../e2e/support/wheel-scroll.mjs';
import { PHOTO, addPhotoNotices, photoOwner } from '../e2e/support/photo-notices.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const APP = path.join(ROOT, 'dist/orvanti-bench-e2e');
const POSTS = 130;
const POST_PAGES = 6;
const BOARD_PAGES = 50;

export function buildForLists() {
  console.log('building the e2e build for the list bench ...');
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', APP], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A pet with its posts, and a board of lost notices of the same pet with a picture each. */
async function seed(base) {
  const who = await photoOwner(base, '13800000001');
  for (let i = 1; i <= POSTS; i++)
    await fetch(`${base}/__control/topics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userid: who.owner,
        text: `散步第 ${i} 天`,
        petdata: { type: 2, petid: who.pet },
      }),
    });
  const photo = readFileSync(path.join(ROOT, PHOTO)).toString('base64');
  await addPhotoNotices(base, who, BOARD_PAGES * 10 + 5, photo);
  return who.pet;
}

/** A page in a fresh phone-sized context, and a way to set its CPU throttling. */
export async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

/**
 * In the page: scrolls `host`'s content to its end until `total` entries show, `pages` times at
 * most, and times each page from the scroller's trigger. A page that shows without a trigger and a
 * request of its own (an earlier request's answer) is left out: it has nothing to time.
 */
const scrollPages = async ({ host, entry, pages, total }) => {
  const root = document.querySelector(host);
  const content = root.querySelector('ion-content');
  const count = () => root.querySelectorAll(entry).length;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const rounds = [];
  for (let i = 0; i < pages && count() < total; i++) {
    const shown = count();
    const round = { trigger: 0, request: 0, drawn: 0 };
    rounds.push(round);
    const trigger = () => (round.trigger = performance.now());
    root.addEventListener('ionInfinite', trigger, { capture: true, once: true });
    window.__requestStarted = () => {
      if (round.trigger && !round.request) round.request = performance.now();
    };
    await content.scrollToBottom(0);
    for (const end = performance.now() + 15_000; count() <= shown; await frame())
      if (performance.now() > end) throw new Error(`${host} stopped at ${count()} entries`);
    round.drawn = performance.now();
    root.removeEventListener('ionInfinite', trigger, { capture: true });
  }
  return rounds
    .filter((r) => r.trigger && r.request)
    .map((r) => ({ request: r.request - r.trigger, drawn: r.drawn - r.trigger }));
};

/** Median, least and greatest of a list of figures. */
export function stats(values) {
  const v = [...values].sort((a, b) => a - b);
  return { median: (v[(v.length - 1) >> 1] + v[v.length >> 1]) / 2, min: v[0], max: v.at(-1) };
}

const ms = (n) => `${n.toFixed(1)} ms`;
const spread = (values) => {
  const { median, min, max } = stats(values);
  return `${ms(median)} (${ms(min)} - ${ms(max)})`;
};

export async function measureLists(browser) {
  const { start } = await import(path.join(ROOT, 'e2e/backend/app.mjs'));
  const server = await start({
    port: 0,
    control: true,
    appDir: path.join(APP, 'browser'),
    log: () => {},
  });
  try {
    const pet = await seed(server.url);

    // A pet's posts: the request for each next page starts when the scroller triggers.
    const posts = await throttledPage(browser);
    await posts.page.addInitScript(() => {
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        window.__requestStarted?.();
        return send.call(this, body);
      };
    });
    await posts.page.goto(`${server.url}/animal/index?id=${pet}`);
    await posts.page.waitForFunction(
      () => document.querySelectorAll('app-index article.post').length >= 20,
    );
    await posts.page.waitForTimeout(1000);
    await posts.throttle(4);
    const rounds = await posts.page.evaluate(scrollPages, {
      host: 'app-index',
      entry: 'article.post',
      pages: POST_PAGES,
      total: POSTS,
    });
    await posts.context.close();

    // The board of photo notices, 50 pages at 4x CPU.
    const board = await throttledPage(browser);
    await recordLongTasks(board.page);
    await board.page.goto(`${server.url}/main/tabs/tab-found`);
    await board.page.waitForFunction(
      () => document.querySelectorAll('app-tab-found .card img[src]').length >= 10,
    );
    await board.page.waitForTimeout(1000);
    await board.throttle(4);
    const before = await longTaskCount(board.page);
    await wheelThrough(board.page, board.cdp, {
      entries: 'app-tab-found .board .card',
      total: BOARD_PAGES * 10,
    });
    await board.page.waitForTimeout(1000);
    const tasks = await longTasksSince(board.page, before);
    await board.context.close();

    const requests = rounds.map((r) => r.request);
    const drawn = rounds.map((r) => r.drawn);
    console.log(`\nlong lists, 4x CPU, 390x844, the stand-in on 127.0.0.1 (median, min - max)`);
    console.log(
      `  request start after the scroller's trigger, ${rounds.length} pages of posts`.padEnd(66) +
        `${spread(requests)}`,
    );
    console.log(`  a page of posts drawn after the trigger`.padEnd(66) + `${spread(drawn)}`);
    const over = tasks.filter((t) => t > 50);
    console.log(
      `  photo board, ${BOARD_PAGES} pages: long tasks over 50 ms`.padEnd(66) +
        `${over.length}${tasks.length ? `, longest ${ms(Math.max(...tasks))}` : ''}`,
    );
  } finally {
    await server.close();
  }
}
