/*
 * Drives the app's frame in a browser: what the start page carries, where root, guarded, unknown
 * and badly formed addresses end, how the tabs and pages pushed over them behave, and which
 * palette applies. Two ways of moving are kept apart throughout. page.goto loads the app afresh at
 * an address, while navigateInApp moves within the app that is already running, so a test can ask
 * what happens to the page being left. A test sets its starting page first and waits for the
 * selected tab or page before the next step. TAB_ICONS is shared by the sprite test and the tab
 * test, which ties the symbols present to the symbols used.
 */
import { expect, test } from '../support/fixtures';
import {
  TabPath,
  expectSelectedTab,
  navigateInApp,
  settled,
  tabButton,
  topPage,
} from '../support/app';

/**
 * Each pair holds the resting symbol first and the selected one second. The values are written as
 * href fragments, so the sprite test strips the leading "#" to get the symbol ids.
 */
const TAB_ICONS: Record<TabPath, readonly [string, string]> = {
  'tab-check': ['#iconmews-mal', '#iconmews-sele'],
  'tab-found': ['#iconfor-mal', '#iconfor-sele'],
  'tab-my': ['#iconper-mal', '#iconper-sele'],
};

test.describe('start page', () => {
  test('carries the title, language, viewport and bundled icons', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Orvanti');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`);
    await expect(meta('viewport')).toHaveAttribute(
      'content',
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    await expect(meta('color-scheme')).toHaveAttribute('content', 'light dark');
    await expect(meta('format-detection')).toHaveAttribute('content', 'telephone=no');
    await expect(meta('apple-mobile-web-app-status-bar-style')).toHaveAttribute('content', 'black');
    await expect(page.locator('base')).toHaveAttribute('href', '/');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      'assets/icon/favicon.png',
    );

    // The sprite is the body's first child and holds every tab symbol.
    const sprite = await page.evaluate(() => {
      const first = document.body.firstElementChild;
      return {
        tag: first?.tagName,
        ids: [...(first?.querySelectorAll('symbol') ?? [])].map((s) => s.id),
      };
    });
    // tagName is lower case here because an svg element lies in the SVG namespace; an HTML element
    // would report upper case. An empty body gives undefined and fails on this line.
    expect(sprite.tag).toBe('svg');
    // Three tabs with two symbols each give six ids, for example "#iconper-mal" becomes
    // "iconper-mal". arrayContaining ignores order and lets the sprite hold further symbols.
    expect(sprite.ids).toEqual(
      expect.arrayContaining(
        Object.values(TAB_ICONS)
          .flat()
          .map((id) => id.slice(1)),
      ),
    );

    // The icon font comes from the app's own files and its glyph classes resolve.
    const link = page.locator('link[rel="stylesheet"][href*="iconfont"]');
    await expect(link).toHaveAttribute('href', 'assets/iconfont/iconfont.css');
    // The probe element has to be in the document, since a detached element has no computed style
    // to read.
    await page.evaluate(() => {
      const glyph = document.createElement('i');
      glyph.id = 'glyph';
      glyph.className = 'iconfont iconmessage--line1';
      document.body.appendChild(glyph);
    });
    await expect(page.locator('#glyph')).toHaveCSS('font-family', 'iconfont');
    // The computed content of a pseudo-element keeps its CSS quotes, so they are part of the
    // expected text.
    expect(
      await page.locator('#glyph').evaluate((el) => getComputedStyle(el, '::before').content),
    ).toBe('"\uef44"');
    // A matching font-family name does not show that a font exists. load resolves with the faces
    // it matched and loaded, so 1 means a face is declared under that name and its file arrived.
    expect(
      await page.evaluate(() =>
        document.fonts.load('16px iconfont', '\uef44').then((f) => f.length),
      ),
    ).toBe(1);
  });
});

test.describe('root routes and tab shell', () => {
  for (const address of ['/', '/main', '/main/tabs']) {
    test(`"${address}" ends on the check tab with 登记 selected`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);
      await expectSelectedTab(page, 'tab-check');
      await expect(tabButton(page, 'tab-check')).toContainText('登记');
      // Only the selected tab draws its active symbol.
      for (const [tab, [icon, active]] of Object.entries(TAB_ICONS)) {
        // With the check tab selected, its button must point at "#iconmews-sele" while the found
        // tab stays on "#iconfor-mal". toHaveAttribute also demands exactly one use element per
        // button.
        await expect(tabButton(page, tab as TabPath).locator('use')).toHaveAttribute(
          'href',
          tab === 'tab-check' ? active : icon,
        );
      }
    });
  }

  test('the tabs come in order and follow taps and the address', async ({ page }) => {
    await page.goto('/');
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // labels.
    await expect(page.locator('ion-tab-button')).toHaveText(['登记', '遗失', '我的']);
    await tabButton(page, 'tab-found').click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-found$/);
    await expectSelectedTab(page, 'tab-found');
    await navigateInApp(page, '/main/tabs/tab-my');
    await expectSelectedTab(page, 'tab-my');
  });

  test('"/main/tabs/tab-my" opens the my tab when nobody is signed in', async ({ page }) => {
    await page.goto('/main/tabs/tab-my');
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
    await expectSelectedTab(page, 'tab-my');
    // One shown page inside the tabs' own outlet means that no other tab page was left visible
    // beside it.
    await expect(
      page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ).toHaveCount(1);
  });

  test('"/about" and "/my/about" show the same about page', async ({ page }) => {
    const seen: string[] = [];
    for (const address of ['/about', '/my/about']) {
      await page.goto(address);
      const about = topPage(page);
      await expect(about.locator('ion-title')).toHaveText('关于我们');
      // The element's tag name identifies the page component, so equal tags show that both
      // addresses lead to the same one, not merely to pages with the same title.
      seen.push(await about.evaluate((el) => el.tagName));
    }
    expect(seen[0]).toBe(seen[1]);
  });

  test('an address that matches no route leaves the current page as it was', async ({ page }) => {
    await page.goto('/main/tabs/tab-found');
    await expectSelectedTab(page, 'tab-found');
    // Prefixes such as "/my" and a detail address without its id count as unmatched too. The tab
    // selection is checked once more after the last of them.
    for (const address of ['/nowhere', '/my', '/animal', '/my/animal-detail']) {
      await navigateInApp(page, address);
      await expect(page).toHaveURL(/\/main\/tabs\/tab-found$/);
    }
    await settled(page, 1);
    await expectSelectedTab(page, 'tab-found');
  });

  test('a page pushed over the tabs hides the tab bar and back returns to the same tab', async ({
    page,
  }) => {
    await page.goto('/main/tabs/tab-my');
    await expectSelectedTab(page, 'tab-my');
    await navigateInApp(page, '/my/settings');
    await settled(page, 2);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await topPage(page).locator('ion-back-button').click();
    // The count drops from 2 to 1 once the pushed page is gone, and the tab bar is looked at only
    // after that.
    await settled(page, 1);
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expectSelectedTab(page, 'tab-my');
  });

  test('a page opened cold with a bad address says "参数错误！" and opens the tab shell, not leaving the app', async ({
    page,
  }) => {
    // The address has a petId but no chipId, whereas the list of valid addresses below opens this
    // page with both.
    await page.goto('/my/renew?petId=5');
    await expect(page.locator('ion-alert')).toContainText('参数错误！');
    // The address is checked while the alert is still open, so the move to the tab shell must not
    // depend on the button being tapped.
    await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);
    await page.locator('ion-alert').getByRole('button', { name: '我知道了' }).click();
    await expectSelectedTab(page, 'tab-check');
  });

  test('guarded routes send a signed-out visitor to the sign-in crossroads', async ({ page }) => {
    for (const address of [
      '/my/animal-profile',
      '/lost/choose-pet',
      '/lost/publish?petid=1',
      '/message/message-type',
    ]) {
      // Each round starts from the tab shell again. Without this the browser would still be on the
      // crossroads from the round before, and the address check would pass without the guard
      // having acted.
      await page.goto('/');
      await expectSelectedTab(page, 'tab-check');
      await navigateInApp(page, address);
      await expect(page, address).toHaveURL(/\/login\/turn-point$/);
    }
  });

  test('every address of the areas resolves to a page', async ({ page }) => {
    const addresses = [
      '/login',
      '/login/turn-point',
      '/check/scan',
      '/check/scan-detail?petId=1',
      '/check/nearby',
      '/check/help',
      '/lost/detail?id=1',
      '/message/message-detail',
      '/animal/index?id=1',
      '/animal/report?petId=1',
      '/animal/dynamic-details?petid=1&id=1',
      '/animal/message-details?petid=1&id=1',
      '/animal/choose-address',
      '/animal/add-dynamicPage?id=1',
      '/animal/home-set',
      '/animal/allow-identity',
      '/my/animal-detail/1',
      '/my/feedbacks',
      '/my/animal-profile/modify-name',
      '/my/animal-profile/modify-color',
      '/my/animal-profile/modify-weight',
      '/my/favorites',
      '/my/add-related-personnel/1',
      '/my/transfer/1',
      '/my/transfer-form/1',
      '/my/renew?chipId=1&petId=1',
      '/my/orders',
      '/my/pay-success?amount=1&petId=1',
      '/my/profile',
      '/my/profile/modify-name',
      '/my/profile/modify-address',
      '/my/cancellation/1',
      '/my/settings',
      '/my/settings/change-mobile',
      '/my/settings/modify-password',
      '/my/change-account',
    ];
    for (const address of addresses) {
      await page.goto(address);
      // The child selectors accept only a page placed directly in the app's root outlet, and the
      // second argument names the address in a failure message.
      await expect(
        page.locator('ion-app > ion-router-outlet > .ion-page').first(),
        address,
      ).toBeAttached();
    }
  });
});

test.describe('theme', () => {
  // Playwright sends this function to the browser as source, so it may use only its argument and
  // browser globals. trim removes white space that a custom property's value can carry.
  const read = (names: string[]) =>
    names.map((n) => getComputedStyle(document.body).getPropertyValue(n).trim());

  test('the phone in dark mode still gets the light palette', async ({ page }) => {
    // Set before the page loads, so the start-up code and the first styles already meet a dark
    // preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expectSelectedTab(page, 'tab-check');
    expect(await page.evaluate(read, ['--ion-color-primary', '--ion-color-primary-rgb'])).toEqual([
      '#ffcb23',
      '56, 128, 255',
    ]);
    // The page's own surface stays light too (drawn inside the content's shadow tree).
    const surface = topPage(page).locator('ion-content #background-content').first();
    // Playwright's CSS locators look through open shadow roots, which is how this reaches an
    // element inside ion-content.
    await expect(surface).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('the dark-mode body class switches palette and surfaces', async ({ page }) => {
    await page.goto('/');
    await expectSelectedTab(page, 'tab-check');
    await page.evaluate(() => document.body.classList.add('dark-mode'));
    // The step colours are shares of white over the black background: step 50 is 5 percent, 0.05 ×
    // 255 ≈ 13 or 0d, step 500 gives 80 and step 950 gives f2. Results come back in the order of
    // the names asked for.
    expect(
      await page.evaluate(read, [
        '--ion-color-primary',
        '--ion-background-color',
        '--ion-color-step-50',
        '--ion-color-step-500',
        '--ion-color-step-950',
      ]),
    ).toEqual(['#428cff', '#000000', '#0d0d0d', '#808080', '#f2f2f2']);
  });
});
