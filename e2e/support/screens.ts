import { Locator, Page, expect } from '@playwright/test';

/** The showing page of this component (Ionic keeps covered pages in the DOM). */
export function shownPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/** A screenshot once no overlay covers the page and no page transition is running. */
export async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0);
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Waits for the alert with this message and taps one of its buttons. */
export async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Drags a sliding row to the left until its hidden button shows, and taps that button. */
export async function slideAndTap(page: Page, row: Locator, button: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 10 });
  await page.mouse.up();
  await expect(button).toBeInViewport();
  await button.click();
}
