/*
 * Follows the cards of the check tab to the pages they open, signed out and signed in, and goes on
 * into the nearby and help pages. The map is checked through the DOM: zoom, icon and animation are
 * data attributes, while search results and the info card are elements. Since Ionic leaves covered
 * pages in the DOM, locators start from a page's own element or from `topPage`. Only the signed-in
 * test creates an account.
 */
import { Locator, Page } from '@playwright/test';
import { settled, tabButton, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const PHONE = '13800000021';

/** What the test calls on Ionic's content element. */
type IonContentElement = HTMLElement & {
  /**
   * Ionic scrolls an element inside the component, so the position has to be read from that
   * element and not from `ion-content` itself.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number): Promise<void>;
};

/** The check tab's page (Ionic keeps other tab pages in the DOM). */
const checkTab = (page: Page) => page.locator('app-tab-check');

/** A screenshot once the page on top has finished its transition and any tap ripple has faded. */
async function snap(page: Page, name: string): Promise<void> {
  // Passes the number of pages in the outer outlet at this moment, so the helper works at any
  // depth. The child selectors leave out the tab pages, which sit in an outlet of their own.
  await settled(page, await page.locator('ion-app > ion-router-outlet > .ion-page').count());
  // Takes the pointer off whatever was tapped, so no hover style gets into the picture.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  // The folder is shared by the tests here, so each name must be used once or a later picture
  // overwrites an earlier one.
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The query of the current address, as the page there parses it. */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

async function expectCards(tab: Locator): Promise<void> {
  await expect(tab.locator('h1')).toHaveText('Orvanti');
  // Given an array, the check demands exactly these four entries in this order.
  await expect(tab.locator('.menu')).toHaveText(['扫一扫', '购买', '帮助', '一键报失']);
  await expect(tab.getByText('切换账号')).toBeVisible();
  await expect(tab.getByText('愿天下没有走丢的动物')).toBeVisible();
  await expect(tab.getByRole('button', { name: '附近宠物医院' })).toBeVisible();
  // Every picture of the tab has loaded.
  for (const img of await tab.locator('img').all()) {
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if it cannot be, so a broken
    // address ends in a timeout here.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test.describe('check tab', () => {
  test('a fresh start shows the cards, then the map with its marker at zoom 10', async ({
    page,
  }) => {
    await page.goto('/');
    const tab = checkTab(page);
    await expectCards(tab);
    await expect(tab.locator('.account b')).toHaveText('用户注册登录');
    await expect(tab.locator('.account .default-avatar')).toBeVisible();

    const map = tab.locator('.map .amap-stand-in');
    await expect(map).toHaveAttribute('data-zoom', '10');
    await expect(tab.locator('.map .amap-marker')).toHaveAttribute(
      'data-icon',
      '/assets/tmp/loco.png',
    );
    await expect(tab.locator('.map .amap-marker')).toHaveAttribute(
      'data-animation',
      'AMAP_ANIMATION_DROP',
    );
    // The card fills the screen down to the tab bar.
    const [card, bar] = await Promise.all([
      tab.locator('.map-card').boundingBox(),
      page.locator('ion-tab-bar').boundingBox(),
    ]);
    // The gap between the card's lower edge and the top of the tab bar. A card at y 500 with
    // height 200 above a bar at 710 leaves 10, which passes; 20 or more fails.
    expect(bar!.y - (card!.y + card!.height)).toBeLessThan(20);
    await snap(page, 'check-tab');
  });

  test('signed out, the registration card leads through its prompt to the crossroads', async ({
    page,
  }) => {
    await page.goto('/');
    const tab = checkTab(page);
    await tab.getByText('Orvanti登记').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('提示');
    await expect(prompt.locator('.alert-message')).toHaveText('登录后才能使用该功能');
    await prompt.getByRole('button', { name: '取消' }).click();
    // The first prompt must be gone before the card is tapped again, or its backdrop would catch
    // the tap.
    await expect(prompt).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);

    await tab.getByText('Orvanti登记').click();
    await page.locator('ion-alert').getByRole('button', { name: '登录/注册' }).click();
    await expect(page).toHaveURL(/\/login\/turn-point$/);

    // The account card leads there too.
    await page.goto('/');
    await checkTab(page).getByText('切换账号').click();
    await expect(page).toHaveURL(/\/login\/turn-point$/);
  });

  test('signed in, the cards open the scan page and the account switch', async ({
    page,
    backend,
  }) => {
    await backend.createUser({ phone: PHONE, nickname: '阿明', password: TEST_PASSWORD });
    await signInByPassword(page, PHONE, TEST_PASSWORD);
    const tab = checkTab(page);
    await expect(tab.locator('.account b')).toHaveText('阿明');

    await tab.getByRole('button', { name: '扫一扫' }).click();
    await expect(page).toHaveURL(/\/check\/scan$/);
    // Opened by 扫一扫, the scan page gets no query. The registration card below adds `from`, the
    // address of the form that is to receive the chip.
    expect(query(page)).toEqual({});
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);

    await tab.getByText('Orvanti登记').click();
    await expect(page).toHaveURL(/\/check\/scan\?/);
    expect(query(page)).toEqual({ from: '/my/animal-profile' });
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);

    await tab.getByText('切换账号').click();
    await expect(page).toHaveURL(/\/my\/change-account$/);
  });

  test('"购买" hands the shop link over and the tab stays', async ({ page, context }) => {
    // The route is set on the context because the shop opens in a new page, which a route on
    // `page` would not cover. It must be in place before the tap.
    await context.route('https://shop.orvanti.example/**', (route) =>
      route.fulfill({ body: 'shop' }),
    );
    await page.goto('/');
    // Listening starts before the tap, so the popup cannot open unnoticed.
    const shop = page.waitForEvent('popup');
    await checkTab(page).getByRole('button', { name: '购买' }).click();
    expect((await shop).url()).toBe('https://shop.orvanti.example/');
    await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);
  });

  test('the map card opens the nearby page, whose searches reach the map', async ({ page }) => {
    await page.goto('/');
    await checkTab(page).getByRole('button', { name: '附近宠物医院' }).click();
    await expect(page).toHaveURL(/\/check\/nearby$/);
    const nearby = page.locator('app-nearby');
    // Scoped to the nearby page, as the tab's own map, at zoom 10, remains in the DOM beneath it.
    await expect(nearby.locator('.amap-stand-in')).toHaveAttribute('data-zoom', '13');
    // The hospital 20 km away stays off the map.
    const results = nearby.locator('.amap-poi');
    await expect(results).toHaveText(['爱心宠物医院', '安心宠物医院']);
    // The map draws each result where it lies, and a tap on one opens its card.
    await expect(results.first()).toBeInViewport();
    await results.filter({ hasText: '安心宠物医院' }).click();
    await expect(nearby.locator('.amap-info')).toHaveText(/安心宠物医院南京东路 200 号/);
    await snap(page, 'nearby');

    const field = nearby.getByLabel('搜索');
    await expect(field).toHaveValue('宠物医院');
    await field.click();
    // Waits until the cancel button has opened: a width of 0px does not match, 48px does.
    await expect(nearby.locator('.cancel')).toHaveCSS('width', /^[1-9]/);
    await field.fill('美容');
    await field.press('Enter');
    await expect(results).toHaveText(['宠物美容店']);
    // Enter also takes the focus from the field, which on a phone puts the keyboard away.
    await expect(field).not.toBeFocused();

    // Searching for nothing must clear the earlier results rather than leave them on the map.
    await field.fill('');
    await field.press('Enter');
    await expect(results).toHaveCount(0);

    await nearby.locator('ion-back-button').click();
    await settled(page, 1);
    await expect(tabButton(page, 'tab-check')).toHaveClass(/tab-selected/);
  });

  test('help shows each topic with its picture; a header tap scrolls back up', async ({ page }) => {
    await page.goto('/');
    await checkTab(page).getByRole('button', { name: '帮助' }).click();
    await expect(page).toHaveURL(/\/check\/help$/);
    const help = page.locator('app-help');
    await expect(help.locator('ion-title')).toHaveText('帮助');
    const picture = help.locator('img.picture');
    // Each segment's label with the name of its picture file, which also names the screenshot.
    const topics: [string, string][] = [
      ['芯片说明', 'rfid'],
      ['身份登记', 'login'],
      ['动物寻回', 'petback'],
    ];
    for (const [label, file] of topics) {
      await help.locator('ion-segment-button', { hasText: label }).click();
      await expect(picture).toHaveAttribute('src', `assets/images/${file}.jpg`);
      // The `src` changes at once but the picture loads later, hence the polling before the
      // screenshot.
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalHeight))
        .toBeGreaterThan(0);
      await snap(page, `help-${file}`);
    }

    // Rounds the position, since `scrollTop` can be a fraction and `toBe` compares exactly.
    const scroller = async () =>
      help
        .locator('ion-content')
        .evaluate(async (c: IonContentElement) =>
          Math.round((await c.getScrollElement()).scrollTop),
        );
    // Needs content at least 60 px taller than its view, which is why it comes after the pictures
    // have loaded.
    await help.locator('ion-content').evaluate((c: IonContentElement) => c.scrollToPoint(0, 60));
    await expect.poll(scroller).toBe(60);
    // Switching topics keeps the scroll position.
    await help.locator('ion-segment-button', { hasText: '芯片说明' }).click();
    await expect.poll(scroller).toBe(60);
    await help.locator('ion-title').click();
    // Polled, because scrolling back to the top may take a moment after the tap.
    await expect.poll(scroller).toBe(0);
  });
});
