import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { settled, tabButton, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { answerAlert, shownPage } from '../support/screens';
import { openScanPage, toNfcTab } from '../support/scan';
import { signInByPassword } from '../support/sign-in';

// The demo's walk-through as a newcomer follows it: the console lines are taken from the README.
const README = readFileSync('e2e/backend/README.md', 'utf8');

/** The console line of the README row or line that holds this text. */
function consoleLine(holding: string): string {
  const line = README.split('\n').find((l) => l.includes(holding));
  const code = /`((?:scanDoubles|paymentApps)\.[^`]+)`/.exec(line ?? '')?.[1];
  if (!code) throw new Error(`no console line beside ${holding} in the README`);
  return code;
}

/** Types a line into the console, as the README says. */
function typeInConsole(page: Page, line: string): Promise<unknown> {
  return page.evaluate((code) => new Function(code)(), line);
}

test.describe('the demo as its README tells it', () => {
  test('a demo chip held on the NFC tab and its QR code open the pet page the README names', async ({
    page,
    backend,
  }) => {
    const { pets } = await backend.demo();
    const petPage = /http:\/\/127\.0\.0\.1:4310(\/animal\/index\?id=\d+)/.exec(README)?.[1];
    expect(petPage).toBe(`/animal/index?id=${pets[0]}`);

    await openScanPage(page);
    await toNfcTab(page);
    await typeInConsole(page, consoleLine('| `OV100001` | `scanDoubles.nfc'));
    await expect(page).toHaveURL(petPage!);
    await expect(topPage(page).getByText('团子').first()).toBeVisible();

    await openScanPage(page);
    await typeInConsole(page, consoleLine("scanDoubles.qr.text('https://"));
    await expect(page).toHaveURL(petPage!);
  });

  test('renewing the expired chip: a payment failed from the console, then one made', async ({
    page,
    backend,
  }) => {
    const { phone, password } = await backend.demo();
    await signInByPassword(page, phone, password);
    await tabButton(page, 'tab-my').click();
    await page.locator('app-tab-my').getByText('豆豆').click();
    await settled(page, 2);
    const detail = shownPage(page, 'app-animal-detail');
    await detail
      .locator('.chip', { hasText: 'OV100003' })
      .getByRole('button', { name: '续费' })
      .click();
    const renew = shownPage(page, 'app-renew');
    await renew.getByRole('radio', { name: /微信/ }).click();

    await typeInConsole(page, consoleLine('| WeChat, not paid |'));
    await renew.getByRole('button', { name: '立即支付' }).click();
    await answerAlert(page, '支付失败：用户取消', '我知道了');

    // What the demo's server does at the first status query (the test server needs telling).
    await backend.payAfter(1);
    await renew.getByRole('button', { name: '立即支付' }).click();
    await expect(page).toHaveURL(/\/my\/pay-success\?/, { timeout: 8000 });
  });
});
