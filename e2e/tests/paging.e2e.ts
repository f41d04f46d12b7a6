import { Locator, Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { openPetHome } from '../support/animal';
import { scrollToEnd } from '../support/app';
import { expect, test } from '../support/fixtures';
import { snap } from '../support/screens';
import { TEST_PASSWORD } from '../support/sign-in';

const OWNER_PHONE = '13800000071';

async function seedOwner(backend: StandInControl) {
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  return owner;
}

/**
 * Scrolls the page's own scroller to its end until `entries` stops growing; gives the texts seen
 * and how many times the list grew.
 */
async function scrollThrough(page: Page, content: Locator, entries: Locator) {
  let grew = 0;
  for (let shown = await entries.count(); ; grew++) {
    await scrollToEnd(content);
    const more = await expect
      .poll(() => entries.count(), { timeout: 2_000 })
      .toBeGreaterThan(shown)
      .then(
        () => true,
        () => false,
      );
    if (!more) break;
    shown = await entries.count();
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { texts: await entries.allTextContents(), grew };
}

test.describe('long lists', () => {
  test('the board scrolls through every notice, each once, and its scroller then stops', async ({
    page,
    backend,
  }) => {
    const owner = await seedOwner(backend);
    const pets = [];
    for (const name of ['团子', '豆豆', '小白'])
      pets.push((await backend.createPet({ owner, name })).id);
    const seeded: string[] = [];
    for (let i = 1; i <= 67; i++) {
      const text = `寻宠启事 ${i}`;
      seeded.push(text);
      await backend.createTopic({ userid: owner, text, petdata: { type: 0, petid: pets[i % 3] } });
    }
    const boardPages: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname !== '/Web/GetPetTopics') return;
      const body = r.postDataJSON() as { page: number; myself?: boolean };
      if (!body.myself) boardPages.push(body.page);
    });

    await page.goto('/main/tabs/tab-found');
    const tab = page.locator('app-tab-found');
    const titles = tab.locator('.board .card .title');
    // The first page, or the first two: showing the tab asks for the next page once more.
    await expect(titles.nth(9)).toBeVisible();
    const { texts, grew } = await scrollThrough(page, tab.locator('ion-content'), titles);

    expect(grew).toBeGreaterThanOrEqual(5);
    expect([...texts].sort()).toEqual([...seeded].sort());
    // Seven pages, the last one short, and none asked for again or past the end.
    expect(boardPages).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await expect(tab.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
    await snap(page, 'board-scrolled-to-end');
  });

  test("a pet's home page scrolls through every post, each once", async ({ page, backend }) => {
    const owner = await seedOwner(backend);
    const { id: pet } = await backend.createPet({ owner, name: '团子' });
    const seeded: string[] = [];
    for (let i = 1; i <= 110; i++) {
      const text = `散步第 ${i} 天`;
      seeded.push(text);
      await backend.createTopic({ userid: owner, text, petdata: { type: 2, petid: pet } });
    }
    const postPages: number[] = [];
    const previewed = new Set<number>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/Web/GetPetTopics') postPages.push((r.postDataJSON() as { page: number }).page);
      if (path !== '/Web/GetTopicReplies') return;
      const body = r.postDataJSON() as { id: number; pagesize: number };
      if (body.pagesize === 2) previewed.add(body.id);
    });

    const home = await openPetHome(page, pet, '团子');
    const posts = home.locator('article.post .text');
    await expect(posts).toHaveCount(20);
    const tabBar = home.locator('.tab-bar');
    await expect(tabBar).not.toHaveClass(/sticky/);
    const { texts } = await scrollThrough(page, home.locator('ion-content'), posts);
    // Scrolled past, the tab bar stays at the top; every post had its replies previewed.
    await expect(tabBar).toHaveClass(/sticky/);
    await expect(tabBar).toBeInViewport();
    await expect.poll(() => previewed.size).toBe(110);

    // Pages asked one after another; one scroll may bring two of them, as previews that come in
    // above the end move the content and the scroller fires again.
    expect([...texts].sort()).toEqual([...seeded].sort());
    expect(postPages).toEqual([0, 1, 2, 3, 4, 5]);
    await expect(home.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
    await snap(page, 'pet-home-scrolled-to-end');
  });
});
