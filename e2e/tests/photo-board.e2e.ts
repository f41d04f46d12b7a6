import { readFileSync } from 'node:fs';
import { expect, test } from '../support/fixtures';
import { PHOTO, addPhotoNotices, photoOwner } from '../support/photo-notices.mjs';
import { snap } from '../support/screens';
import {
  longTaskCount,
  longTasksSince,
  recordLongTasks,
  wheelThrough,
} from '../support/wheel-scroll.mjs';

const PAGES = Number(process.env['PHOTO_BOARD_PAGES'] ?? 10);

test.describe('photo board', () => {
  test('scrolling pages of photo notices at 4x CPU keeps its tasks short', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(30_000 + PAGES * 3_000);
    const owner = await photoOwner(baseURL!, '13800000091');
    await addPhotoNotices(baseURL!, owner, PAGES * 10, readFileSync(PHOTO).toString('base64'));
    await recordLongTasks(page);
    await page.goto('/main/tabs/tab-found');
    const tab = page.locator('app-tab-found');
    const cards = tab.locator('.board .card');
    await expect(cards.nth(9)).toBeVisible();
    await expect(tab.locator('.board .card app-img-thumb img[src]').first()).toBeVisible();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = await longTaskCount(page);
    await wheelThrough(page, cdp, { entries: 'app-tab-found .board .card', total: PAGES * 10 });
    // Every picture in, and a moment for what their loads set off.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll<HTMLImageElement>('app-tab-found .board .card img.picture'),
        ].every((img) => img.complete && img.naturalWidth > 0),
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(500);
    const during = await longTasksSince(page, before);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await snap(page, 'photo-board');
    console.log(
      `photo board, ${PAGES} pages at 4x CPU: ${during.length} long tasks` +
        (during.length
          ? `, longest ${Math.max(...during).toFixed(0)} ms, ${during.map((d) => d.toFixed(0)).join(' ')}`
          : ''),
    );
    // A page of photo cards used to cost a task of 100-200 ms here. Alone on the machine, no task
    // passes 50 ms (the bench, npm run bench, scrolls 50 pages); beside the other tests' browsers a
    // frame now and then does.
    expect(during.filter((d) => d > 50).length).toBeLessThanOrEqual(2);
    expect(Math.max(0, ...during)).toBeLessThanOrEqual(75);
  });
});
