// Scrolling a list as a hand does, and the long tasks it costs: for the browser tests and the bench.
/* global window, document -- run in the page */

/** Records the duration of every long task of the page, from its first script on. */
export function recordLongTasks(page) {
  return page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** How many long tasks the page has had so far. */
export function longTaskCount(page) {
  return page.evaluate(() => window.__longTasks.length);
}

/** The durations of the long tasks after the first `from`, in ms. */
export function longTasksSince(page, from) {
  return page.evaluate((skip) => window.__longTasks.slice(skip), from);
}

/**
 * Scrolls the page by wheel gestures through the browser's own input until `total` elements match
 * `entries`. A scroll set from script is no hand's: it forces a layout inside the animation frame,
 * and a loop that scrolls on once a page shows does so in the very frame that draws it.
 */
export async function wheelThrough(page, cdp, { entries, total, distance = 1200, speed = 2400 }) {
  const count = () =>
    page.evaluate((selector) => document.querySelectorAll(selector).length, entries);
  const { width, height } = page.viewportSize();
  const end = Date.now() + 60_000;
  for (let shown = await count(); shown < total; shown = await count()) {
    if (Date.now() > end) throw new Error(`the list stopped at ${shown} entries`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: width / 2,
      y: height * 0.7,
      yDistance: -distance,
      speed,
      gestureSourceType: 'mouse',
    });
  }
}
