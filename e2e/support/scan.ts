import { Locator, Page, expect } from '@playwright/test';

/** The scan page's doubles as the e2e build exposes them on window. */
interface Doubles {
  nfc: { tag(tag: unknown): void; openSessions: number };
  qr: { text(text: string): void; openSessions: number; calls: string[] };
  browserTab: { opened: string[] };
}

export const DOMAIN = 'www.orvanti.example';

const bytes = (text: string) => [...new TextEncoder().encode(text)];

/** A chip as the service issues it: the pet web address in a URI record, "A-ID:" and the code in a text record. */
export function chipTag(code: string, uid = [4, 0x5e, -27, 10, 0x2a, 0x80, 0x11]) {
  return {
    id: uid,
    ndefMessage: [
      { tnf: 1, type: [0x55], id: [], payload: [4, ...bytes(`${DOMAIN}/pet/${code}`)] },
      { tnf: 1, type: [0x54], id: [], payload: [2, ...bytes('enA-ID:' + code)] },
    ],
  };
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
    const doubles = (window as unknown as { scanDoubles?: Doubles }).scanDoubles;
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
  return page.evaluate(
    () => (window as unknown as { scanDoubles?: Doubles }).scanDoubles?.qr.openSessions ?? 0,
  );
}

/** Switches to the NFC tab and waits until reader mode is on. */
export async function toNfcTab(page: Page): Promise<void> {
  await scanPage(page).getByRole('tab', { name: 'NFC' }).click();
  await expect(scanPage(page).getByText('请靠近芯片')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { scanDoubles: Doubles }).scanDoubles.nfc.openSessions,
      ),
    )
    .toBe(1);
}

export function holdTag(page: Page, tag: unknown): Promise<void> {
  return page.evaluate(
    (t) => (window as unknown as { scanDoubles: Doubles }).scanDoubles.nfc.tag(t),
    tag,
  );
}

export function showQr(page: Page, text: string): Promise<void> {
  return page.evaluate(
    (t) => (window as unknown as { scanDoubles: Doubles }).scanDoubles.qr.text(t),
    text,
  );
}

/** The calls the scan pages made of the camera QR scanner. */
export function scannerCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { scanDoubles: Doubles }).scanDoubles.qr.calls,
  ]);
}

export function openedInBrowserTab(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { scanDoubles: Doubles }).scanDoubles.browserTab.opened,
  );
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
