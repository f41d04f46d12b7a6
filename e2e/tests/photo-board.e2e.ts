import { StandInControl } from '../backend/control-client';
import { expect, test } from '../support/fixtures';
import { snap } from '../support/screens';
import { readFileSync } from 'node:fs';

const PAGES = Number(process.env['PHOTO_BOARD_PAGES'] ?? 10);

/** A user with `count` lost notices, each with its own small picture. */
async function seedPhotoNotices(backend: StandInControl, baseURL: string, count: number) {
  const { id: owner } = await backend.createUser({ phone: '13800000091', nickname: '阿明' });
  const token = await backend.token(owner);
  const { id: pet } = await backend.createPet({ owner, name: '团子' });
  // 300x220, about 2 kB.
  const base64 = readFileSync('src/assets/images/noact.jpg').toString('base64');
  for (let i = 1; i <= count; i++) {
    const res = await fetch(baseURL + '/User/UploadFile', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ base64, path: 'topics', fileext: '.jpg' }),
    });
    const { url } = (await res.json()) as { url: string };
    await backend.createTopic({
      userid: owner,
      text: `寻猫 ${i}`,
      files: [url],
      petdata: { type: 0, petid: pet },
    });
  }
}

test.describe('photo board', () => {
  test('scrolling pages of photo notices at 4x CPU keeps its tasks short', async ({
    page,
    backend,
    baseURL,
  }) => {
    test.setTimeout(30_000 + PAGES * 3_000);
    await seedPhotoNotices(backend, baseURL!, PAGES * 10);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto('/main/tabs/tab-found');
    const tab = page.locator('app-tab-found');
    const cards = tab.locator('.board .card');
    await expect(cards.nth(9)).toBeVisible();
    await expect(tab.locator('.board .card app-img-thumb img[src]').first()).toBeVisible();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Scrolled and watched from inside the page: the test runner's own queries of a large page
    // would be long tasks of their own.
    const during = await page.evaluate(async (total) => {
      const tasks = (window as unknown as { longTasks: number[] }).longTasks;
      const before = tasks.length;
      const tab = document.querySelector('app-tab-found')!;
      const content = tab.querySelector('ion-content') as HTMLElement & {
        scrollToBottom(ms: number): Promise<void>;
      };
      const cards = () => tab.querySelectorAll('.board .card').length;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const until = async (test: () => boolean) => {
        for (const end = performance.now() + 15_000; !test(); await frame())
          if (performance.now() > end) throw new Error('the board stopped growing');
      };
      for (let shown = cards(); shown < total; shown = cards()) {
        await content.scrollToBottom(0);
        await until(() => cards() > shown);
      }
      const pictures = () => [
        ...tab.querySelectorAll<HTMLImageElement>('.board .card img.picture'),
      ];
      await until(() => pictures().every((img) => img.complete && img.naturalWidth > 0));
      await new Promise((resolve) => setTimeout(resolve, 500));
      return tasks.slice(before);
    }, PAGES * 10);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await snap(page, 'photo-board');
    console.log(
      `photo board, ${PAGES} pages at 4x CPU: ${during.length} long tasks` +
        (during.length
          ? `, longest ${Math.max(...during).toFixed(0)} ms, ${during.map((d) => d.toFixed(0)).join(' ')}`
          : ''),
    );
    // A page of photo cards used to cost a task of 100-200 ms here, then one of 50-90 ms. The 50 ms
    // goal over 50 pages is the bench's (npm run bench): on a machine shared with other runs the
    // frame that lays out and paints a new page passes 50 ms now and then, at most once a page.
    expect(during.filter((d) => d > 50).length).toBeLessThanOrEqual(PAGES);
    expect(Math.max(0, ...during)).toBeLessThanOrEqual(75);
  });
});
