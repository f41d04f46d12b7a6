import { Locator, Page, expect } from '@playwright/test';

/** The animal page of this kind that is showing (Ionic keeps earlier pages in the DOM). */
export function animalPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`).last();
}

/** Opens a pet's home page from its address and waits for its name. */
export async function openPetHome(
  page: Page,
  id: number,
  name: string,
  query = '',
): Promise<Locator> {
  await page.goto(`/animal/index?id=${id}${query}`);
  const home = animalPage(page, 'app-index');
  await expect(home.locator('h2.name')).toHaveText(name);
  return home;
}

/** The alert on screen, once Ionic has presented it. */
export async function shownAlert(page: Page, message: string): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  return alert;
}

export async function tapAlertButton(alert: Locator, text: string): Promise<void> {
  await alert.getByRole('button', { name: text, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** A phone-size screenshot once no loading overlay covers the page and transitions have ended. */
export async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The composer sheet once it has opened. */
export async function composer(page: Page): Promise<Locator> {
  const sheet = page.locator('ion-modal.composer-sheet app-input');
  await expect(sheet.locator('.sheet')).toBeVisible();
  return sheet;
}

/** Runs `act` and gives the JSON body of the request to `path` that it caused. */
export async function requestOf(
  page: Page,
  path: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  await act();
  return (await request).postDataJSON() as Record<string, unknown>;
}
