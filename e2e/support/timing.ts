import { Page } from '@playwright/test';

/** What the page records from its start: triggers, request starts and waiting overlays. */
interface Timeline {
  /** Taps (clicks) and infinite-scroll triggers, in page time. */
  triggers: number[];
  /** Each request's start, and whether a waiting overlay was on the page when its answer came. */
  requests: { path: string; at: number; overlaid?: boolean }[];
  overlays: { message: string; at: number }[];
}

/** Starts recording in every document the page loads from now on. */
export async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const line: Timeline = { triggers: [], requests: [], overlays: [] };
    (window as unknown as { timeline: Timeline }).timeline = line;
    const trigger = () => line.triggers.push(performance.now());
    document.addEventListener('click', trigger, true);
    document.addEventListener('ionInfinite', trigger, true);
    const paths = new WeakMap<XMLHttpRequest, string>();
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      paths.set(this, new URL(String(args[1]), location.href).pathname);
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    const send = XMLHttpRequest.prototype.send;
    const waiting = () =>
      [...document.querySelectorAll('ion-loading')].some(
        (l) => (l as HTMLElement & { message?: unknown }).message === '请稍候',
      );
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const request: Timeline['requests'][number] = {
        path: paths.get(this) ?? '',
        at: performance.now(),
      };
      line.requests.push(request);
      this.addEventListener('loadend', () => (request.overlaid = waiting()));
      return send.call(this, body);
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (node.nodeName !== 'ION-LOADING') continue;
          const message = (node as HTMLElement & { message?: unknown }).message;
          line.overlays.push({ message: String(message ?? ''), at: performance.now() });
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Runs `act`, waits for the answer to its request to `path`, and gives the time from the last
 * trigger before that request to its start, and whether the waiting overlay with its text was
 * there around it.
 */
export async function requestGap(
  page: Page,
  path: string,
  act: () => Promise<void>,
): Promise<{ gap: number; overlay: boolean }> {
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  const from = await page.evaluate(
    () => (window as unknown as { timeline: Timeline }).timeline.requests.length,
  );
  await act();
  await sent;
  const handle = await page.waitForFunction(
    ({ p, n }) => {
      const line = (window as unknown as { timeline: Timeline }).timeline;
      const request = line.requests.slice(n).find((r) => r.path === p);
      if (request?.overlaid === undefined) return null;
      const trigger = line.triggers.filter((t) => t <= request.at).at(-1) ?? NaN;
      // On the page when the answer came (a new one, or the previous one still closing), or
      // presented afterwards.
      const overlay =
        request.overlaid || line.overlays.some((o) => o.at >= trigger && o.message === '请稍候');
      return { gap: request.at - trigger, overlay };
    },
    { p: path, n: from },
  );
  return (await handle.jsonValue()) as { gap: number; overlay: boolean };
}

export function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return (v[(v.length - 1) >> 1] + v[v.length >> 1]) / 2;
}
