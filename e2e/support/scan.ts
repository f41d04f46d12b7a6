import { Locator, Page, expect } from '@playwright/test';
import { issuedChipTag } from '../../src/app/check/services/issued-chip-tag';
import type { ScanDoubles } from '../../src/app/check/services/scan-readers.providers.e2e';
import type { NfcTagData } from '../../src/app/beans/nfc-tag';

/** The window of the e2e build, which carries the scan page's doubles. */
type Doubled = typeof window & { scanDoubles: ScanDoubles };

export const DOMAIN = 'www.orvanti.example';

/** A chip as the service issues it: the pet web address in a URI record, "A-ID:" and the code in a text record. */
export function chipTag(code: string, uid = [4, 0x5e, -27, 10, 0x2a, 0x80, 0x11]) {
  return issuedChipTag(DOMAIN, code, uid);
}

/** The scan page that is showing. */
export function scanPage(page: Page): Locator {
  return page.locator('app-scan.ion-page:not(.ion-page-hidden)');
}

/** Opens the scan page on its QR tab, its scan running. */
export async function openScanPage(page: Page, query = ''): Promise<Locator> {
  await page.goto('/check/scan' + query);
  await expect.poll(() => qrSessions(page)).toBe(1);
  return scanPage(page);
}

/** Reader sessions of the doubles still open: none once every scan page has closed. */
export function readerSessions(page: Page): Promise<number> {
  return page.evaluate(() => {
    const doubles = (window as Partial<Doubled>).scanDoubles;
    return (doubles?.qr.openSessions ?? 0) + (doubles?.nfc.openSessions ?? 0);
  });
}

/** Opens the scan page from the check tab's "扫一扫", the tab shell below it. */
export async function openScanPageFromTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('app-tab-check').getByRole('button', { name: '扫一扫' }).click();
  await expect(page).toHaveURL(/\/check\/scan$/);
  await expect.poll(() => qrSessions(page)).toBe(1);
  return scanPage(page);
}

function qrSessions(page: Page): Promise<number> {
  return page.evaluate(() => (window as Partial<Doubled>).scanDoubles?.qr.openSessions ?? 0);
}

/** Switches to the NFC tab and waits until reader mode is on. */
export async function toNfcTab(page: Page): Promise<void> {
  await scanPage(page).getByRole('tab', { name: 'NFC' }).click();
  await expect(scanPage(page).getByText('请靠近芯片')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as Doubled).scanDoubles.nfc.openSessions))
    .toBe(1);
}

export function holdTag(page: Page, tag: NfcTagData): Promise<void> {
  return page.evaluate((t) => (window as Doubled).scanDoubles.nfc.tag(t), tag);
}

export function showQr(page: Page, text: string): Promise<void> {
  return page.evaluate((t) => (window as Doubled).scanDoubles.qr.text(t), text);
}

/** The calls the scan pages made of the camera QR scanner. */
export function scannerCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as Doubled).scanDoubles.qr.calls]);
}

export function openedInBrowserTab(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Doubled).scanDoubles.browserTab.opened);
}

/** The scan result dialog on top. */
export function resultDialog(page: Page): Locator {
  return page.locator('ion-modal.transparent-dialog.show-modal').last();
}

/** Waits until the dialog's entrance has ended, for a screenshot. */
export async function dialogShown(dialog: Locator): Promise<void> {
  await expect
    .poll(() =>
      dialog.evaluate((el) => {
        const wrapper = el.shadowRoot?.querySelector('.modal-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : '';
      }),
    )
    .toBe('1');
}
