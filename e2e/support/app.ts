import { Locator, Page, expect } from '@playwright/test';

/**
 * Navigates inside the running app, as a link would: the router handles the change without a
 * page load (a history entry plus the popstate event that the router listens to). A `state`
 * reaches the page as the navigation's state, as a page handing data over would send it.
 */
export async function navigateInApp(
  page: Page,
  url: string,
  state: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ target, data }) => {
      history.pushState(data, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: data }));
    },
    { target: url, data: state },
  );
}

/** The showing page of this selector (Ionic keeps covered pages in the DOM). */
export function shownPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`).last();
}

/** The page on top of the root page stack. */
export function topPage(page: Page): Locator {
  return page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the root stack has settled with `count` pages and no transition running. */
export async function settled(page: Page, count: number): Promise<void> {
  const pages = page.locator('ion-app > ion-router-outlet > .ion-page');
  await expect(pages).toHaveCount(count);
  await expect(
    page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(1);
}

const TAB_LABELS = { 'tab-check': '登记', 'tab-found': '遗失', 'tab-my': '我的' } as const;

export type TabPath = keyof typeof TAB_LABELS;

export function tabButton(page: Page, tab: TabPath): Locator {
  return page.locator('ion-tab-button', { hasText: TAB_LABELS[tab] });
}

/** Checks that `tab` is the selected tab: selected state and its active sprite symbol. */
export async function expectSelectedTab(page: Page, tab: TabPath): Promise<void> {
  for (const other of Object.keys(TAB_LABELS) as TabPath[]) {
    const button = expect(tabButton(page, other));
    await (other === tab
      ? button.toHaveClass(/\btab-selected\b/)
      : button.not.toHaveClass(/\btab-selected\b/));
  }
  await expect(tabButton(page, tab).locator('use')).toHaveAttribute('href', /-sele$/);
}

/** Scrolls this ion-content to its end at once, where an infinite scroll waits. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el) =>
    (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
}

/** Sends an operation as a signed-in user, from outside the app, and checks that it succeeded. */
export async function asUser(
  baseURL: string,
  token: string,
  path: string,
  body: object,
): Promise<void> {
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { result: boolean; err?: string };
  expect(answer.result, answer.err).toBe(true);
}
