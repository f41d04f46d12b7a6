import {
  DOMAIN,
  chipTag,
  dialogShown,
  holdTag,
  openScanPage,
  openedInBrowserTab,
  resultDialog,
  scannerCalls,
  scanPage,
  showQr,
  toNfcTab,
} from '../support/scan';
import { topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { signInBySms } from '../support/sign-in';

const OWNER = '13900001111';

test.describe('scan road', () => {
  test('a bound chip held to the phone opens its animal home page', async ({ page, backend }) => {
    const owner = await backend.createUser({ phone: OWNER, nickname: '主人' });
    const pet = await backend.createPet({ owner: owner.id, name: '团子' });
    await backend.createChip({
      nfcid: '04:5E:E5',
      nfctag: 'ORV0001',
      nfcpwd: '123456',
      petid: pet.id,
    });
    await openScanPage(page);
    await toNfcTab(page);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/Web/GetNFCData');
    await holdTag(page, chipTag('orv0001'));
    expect((await asked).postDataJSON()).toEqual({ nfctag: 'ORV0001' });
    await expect(page).toHaveURL(`/animal/index?id=${pet.id}`);
    await expect(topPage(page).getByText('团子').first()).toBeVisible();
  });

  test('an unbound chip leads, after the question, to registration with the chip in the navigation state', async ({
    page,
    backend,
  }) => {
    await backend.createUser({ phone: OWNER, nickname: '主人' });
    await backend.createChip({ nfcid: '04:5E:E5:0A:2A:80:11', nfctag: 'FREE01', nfcpwd: '123456' });
    await signInBySms(page, backend, OWNER);
    await openScanPage(page);
    await toNfcTab(page);
    await holdTag(page, chipTag('free01'));
    const dialog = resultDialog(page);
    await expect(dialog.getByText('该芯片未登记，是否去注册登记？')).toBeVisible();
    await dialogShown(dialog);
    await page.screenshot({ path: 'test-results/scan-dialog.png' });
    // The registration form takes the chip from the navigation state and looks it up by UID and code.
    const lookedUp = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/Web/GetNFCData' &&
        (r.postDataJSON() as { nfcid?: string }).nfcid !== undefined,
    );
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL('/my/animal-profile');
    expect((await lookedUp).postDataJSON()).toEqual({
      nfcid: '04:5E:E5:0A:2A:80:11',
      nfctag: 'FREE01',
    });
    await expect(page.getByLabel('芯片ID')).toHaveValue('FREE01');
    // The registration page took the scan page's place.
    await expect(page.locator('app-scan')).toHaveCount(0);
  });

  test('a void and an expired chip are reported, and the scan goes on', async ({
    page,
    backend,
  }) => {
    await backend.createChip({ nfcid: '04:01', nfctag: 'VOID01', nfcpwd: '1', enable: false });
    await backend.createChip({ nfcid: '04:02', nfctag: 'OLD01', nfcpwd: '1', expired: true });
    await openScanPage(page);
    for (const [code, text] of [
      ['VOID01', '卡片已作废'],
      ['old01', '芯片已过期'],
    ]) {
      await showQr(page, `https://${DOMAIN}/pet/${code}`);
      const dialog = resultDialog(page);
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page).toHaveURL('/check/scan');
  });

  test('a transfer code opens the receiving page with the pet id; back, the scan restarts', async ({
    page,
  }) => {
    await openScanPage(page);
    const before = await scannerCalls(page);
    await showQr(page, '{"type":"0","animalTransferData":{"petId":12}}');
    await expect(page).toHaveURL('/check/scan-detail?petId=12');
    // Back on the scan page, its camera starts again.
    await page.goBack();
    await expect(page).toHaveURL('/check/scan');
    await expect
      .poll(() => scannerCalls(page))
      .toEqual([...before, 'resume', 'prepare', 'scan', 'show']);
  });

  test('a script address is shown as text and opens nothing; a web address opens after the question', async ({
    page,
  }) => {
    await openScanPage(page);
    const script = 'javascript://%0aalert(document.cookie)';
    await showQr(page, script);
    const dialog = resultDialog(page);
    await expect(dialog.locator('.message')).toHaveText(script);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await openedInBrowserTab(page)).toEqual([]);

    const web = 'https://example.com/some/page?x=1';
    await showQr(page, web);
    await expect(dialog.locator('.message')).toHaveText(`是否打开地址「${web}」`);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => openedInBrowserTab(page)).toEqual([web]);
    await expect(page).toHaveURL('/check/scan');
  });

  test('both tabs at phone size', async ({ page }) => {
    const scan = await openScanPage(page);
    await expect(scan.getByRole('tab', { name: '扫码' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/scan-qr-tab.png' });
    await toNfcTab(page);
    const settings = scanPage(page).getByRole('button', { name: '点击打开设备NFC开关' });
    await expect(settings).toHaveCSS('opacity', '0');
    await page.screenshot({ path: 'test-results/scan-nfc-tab.png' });
  });
});
