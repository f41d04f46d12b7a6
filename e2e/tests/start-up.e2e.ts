/*
 * Checks what the app does when it is loaded from nothing: whether a guard waits for the stored
 * sign-in, where an address without a page leads, and whether the remaining areas are fetched
 * ahead of use. The first two tests load each address with page.goto, while the last stays in one
 * running app and slows its scripts down.
 */
import { navigateInApp, settled, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const PHONE = '13800000031';

test.describe('start-up', () => {
  test('a cold start at a guarded address waits for the stored sign-in before deciding', async ({
    page,
    backend,
  }) => {
    // Without a stored sign-in the guard turns the visitor away. The same address is loaded again
    // below, so the stored sign-in is what makes the difference.
    await page.goto('/message/message-type');
    await expect(page).toHaveURL(/\/login\/turn-point$/);

    await backend.createUser({ phone: PHONE, nickname: '阿明', password: TEST_PASSWORD });
    await signInByPassword(page, PHONE, TEST_PASSWORD);
    // A full load drops everything held in memory, so the guard can let the user in only after
    // reading the stored sign-in.
    await page.goto('/message/message-type');
    await expect(page.locator('app-message-type')).toBeAttached();
    await expect(page).toHaveURL(/\/message\/message-type$/);
  });

  test('a cold start at an address without a page opens the tab shell', async ({ page }) => {
    for (const address of [
      '/nowhere',
      '/x/1.5',
      '/my',
      '/check',
      '/lost',
      '/animal',
      '/message',
      '/my/animal-detail',
      '/my/transfer',
    ]) {
      await page.goto(address);
      await expect(page, address).toHaveURL(/\/main\/tabs\/tab-check$/);
      await expect(page.locator('app-tab-check .menu'), address).toHaveCount(4);
      await settled(page, 1);
      await expect(topPage(page).locator('ion-tabs')).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/cold-start-nowhere.png' });
  });

  test('once the first screen is drawn, the other areas load in the background', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-tab-check .menu')).toHaveCount(4);
    await page.waitForLoadState('networkidle');
    // From now on code arrives late: a page whose area was not loaded yet could not open in time.
    await page.route('**/*.js', (route) => {
      // The delay of 10 s is well above the 3 s allowed below, so a page that still needed a
      // script would miss its limit. The catch absorbs the rejection when the timer fires after
      // the page has closed.
      setTimeout(() => route.continue().catch(() => undefined), 10_000);
    });
    for (const [address, selector] of [
      ['/lost/detail?id=1', 'app-detail'],
      ['/main/tabs/tab-my', 'app-tab-my'],
      ['/my/orders', 'app-orders'],
    ]) {
      await navigateInApp(page, address);
      await expect(page.locator(selector), address).toBeAttached({ timeout: 3000 });
    }
  });
});
