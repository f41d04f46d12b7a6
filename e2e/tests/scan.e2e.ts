/*
 * Feeds codes to the scan page through simulated camera and NFC reads and checks where they lead:
 * an animal's home page, registration, the receiving page, a dialog or nowhere. Chips are seeded
 * in the backend first, since the page asks it what a code stands for. The first group covers
 * reads that are answered or arrive while the scan page is left or covered; the second follows the
 * kinds of code to their ends. Counts of reader sessions and recorded scanner calls show whether
 * the readers really stopped or restarted.
 */
import {
  DOMAIN,
  chipTag,
  dialogShown,
  holdTag,
  openScanPage,
  openScanPageFromTab,
  openedInBrowserTab,
  readerSessions,
  resultDialog,
  scannerCalls,
  scanPage,
  showQr,
  toNfcTab,
} from '../support/scan';
import { Page } from '@playwright/test';
import { settled, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { signInBySms } from '../support/sign-in';

const OWNER = '13900001111';

/**
 * The hold, the waits and the request listener share this path, so they all concern the same
 * request.
 */
const CHECK = '/Web/GetNFCData';

/** Every chip check the page sends from now on. */
function chipChecks(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the first scan, and read the same reference later to see what has been added.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CHECK) sent.push(r.postDataJSON().nfctag);
  });
  return sent;
}

test.describe('scan page left or covered while a read is handled', () => {
  test('left during a slow chip check, bound or unbound: the tab shell stays and nothing opens', async ({
    page,
    backend,
  }) => {
    const owner = await backend.createUser({ phone: OWNER, nickname: '主人' });
    const pet = await backend.createPet({ owner: owner.id, name: '团子' });
    await backend.createChip({ nfcid: '04:A1', nfctag: 'BOUND1', nfcpwd: '1', petid: pet.id });
    // Without a petid the chip is unbound. Its answer would raise the registration question, where
    // the bound one would open an animal page.
    await backend.createChip({ nfcid: '04:A2', nfctag: 'FREE02', nfcpwd: '1' });
    for (const code of ['BOUND1', 'FREE02']) {
      await openScanPageFromTab(page);
      // Held anew in each round, because the round before ended by releasing it.
      await backend.hold(CHECK);
      await showQr(page, `https://${DOMAIN}/pet/${code}`);
      // Leaving counts as "during the check" only once the request is held at the backend.
      await expect.poll(() => backend.waiting(CHECK)).toBe(1);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);
      await settled(page, 1);
      // Set up before the release, so a quick response cannot slip past.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CHECK);
      await backend.release(CHECK);
      await answered;
      // Long enough for the old answer to have led somewhere.
      await page.waitForTimeout(800);
      // The code is passed as the message, so a failure tells which of the two rounds it came
      // from.
      await expect(page, code).toHaveURL(/\/main\/tabs\/tab-check$/);
      await expect(page.locator('ion-tabs')).toBeVisible();
      await expect(resultDialog(page)).toHaveCount(0);
      await expect(page.locator('app-index, app-animal-profile')).toHaveCount(0);
      expect(await readerSessions(page)).toBe(0);
    }
  });

  test('a read while the page it opened covers it changes nothing; shown again, it reads', async ({
    page,
    backend,
  }) => {
    const owner = await backend.createUser({ phone: OWNER, nickname: '主人' });
    const pet = await backend.createPet({ owner: owner.id, name: '团子' });
    const other = await backend.createPet({ owner: owner.id, name: '豆豆' });
    await backend.createChip({ nfcid: '04:B1', nfctag: 'BOUND1', nfcpwd: '1', petid: pet.id });
    await backend.createChip({ nfcid: '04:B2', nfctag: 'BOUND2', nfcpwd: '1', petid: other.id });
    await backend.createChip({ nfcid: '04:B3', nfctag: 'FREE03', nfcpwd: '1' });
    const sent = chipChecks(page);
    await openScanPageFromTab(page);
    await showQr(page, `https://${DOMAIN}/pet/BOUND1`);
    await expect(page).toHaveURL(`/animal/index?id=${pet.id}`);
    await settled(page, 3);
    // One code would open another animal and the other would raise a dialog, so both ways of
    // disturbing the covering page are tried.
    for (const code of ['BOUND2', 'FREE03']) await showQr(page, `https://${DOMAIN}/pet/${code}`);
    await page.waitForTimeout(800);
    // The two reads did not even reach the backend; they were dropped before the check, not after
    // its answer.
    expect(sent).toEqual(['BOUND1']);
    await expect(page).toHaveURL(`/animal/index?id=${pet.id}`);
    await expect(resultDialog(page)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('/check/scan');
    await settled(page, 2);
    // The same code that was ignored a moment ago must now work, so a dropped read may not leave
    // the page blocked or the code remembered as handled.
    await showQr(page, `https://${DOMAIN}/pet/BOUND2`);
    await expect(page).toHaveURL(`/animal/index?id=${other.id}`);
    expect(sent).toEqual(['BOUND1', 'BOUND2']);
    await page.goBack();
    await settled(page, 2);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await settled(page, 1);
    // Leaving for good has to end the readers, even after the page was covered and shown again
    // twice.
    expect(await readerSessions(page)).toBe(0);
  });
});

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
    // The tag holds the code in lower case, while the request below must carry ORV0001: the app
    // upper-cases it before asking.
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
    // The wait was set before this tap so the form's lookup is not missed. It tells that lookup
    // from the scan's own check by the nfcid, since the scan sends the nfctag alone.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL('/my/animal-profile');
    expect((await lookedUp).postDataJSON()).toEqual({
      nfcid: '04:5E:E5:0A:2A:80:11',
      nfctag: 'FREE01',
    });
    await expect(page.getByLabel('芯片ID')).toHaveValue('FREE01');
    // The registration page took the scan page's place, and its readers have stopped.
    await expect(page.locator('app-scan')).toHaveCount(0);
    // Replacing the scan page, unlike covering it, removes it from the DOM, so no session may be
    // left behind.
    expect(await readerSessions(page)).toBe(0);
  });

  test('a void and an expired chip are reported, and the scan goes on', async ({
    page,
    backend,
  }) => {
    await backend.createChip({ nfcid: '04:01', nfctag: 'VOID01', nfcpwd: '1', enable: false });
    await backend.createChip({ nfcid: '04:02', nfctag: 'OLD01', nfcpwd: '1', expired: true });
    await openScanPage(page);
    // The second code is in lower case although OLD01 is stored. It also proves that closing the
    // first dialog lets the scan go on, as the page is not opened again in between.
    for (const [code, text] of [
      ['VOID01', '卡片已作废'],
      ['old01', '芯片已过期'],
    ]) {
      await showQr(page, `https://${DOMAIN}/pet/${code}`);
      const dialog = resultDialog(page);
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: '关闭' }).click();
      // The first dialog must be gone before the next code is shown, or the next round could look
      // at the old one.
      await expect(dialog).toHaveCount(0);
    }
    await expect(page).toHaveURL('/check/scan');
  });

  test('a transfer code opens the receiving page with the pet id; back, the scan restarts', async ({
    page,
  }) => {
    await openScanPage(page);
    // Taken before the code is shown, so the calls caused by leaving and returning can be told
    // from those of the first start.
    const before = await scannerCalls(page);
    await showQr(page, '{"type":"0","animalTransferData":{"petId":12}}');
    await expect(page).toHaveURL('/check/scan-detail?petId=12');
    // Back on the scan page, its camera starts again.
    await page.goBack();
    await expect(page).toHaveURL('/check/scan');
    // The whole list is compared, so an extra call would fail as well as a missing one. The
    // restart must run in exactly this order.
    await expect
      .poll(() => scannerCalls(page))
      .toEqual([...before, 'resume', 'prepare', 'scan', 'show']);
  });

  test('a script address is shown as text and opens nothing; a web address opens after the question', async ({
    page,
  }) => {
    await openScanPage(page);
    // %0a is an encoded line break. It would end the // comment, so the rest would run as script
    // if the address were opened.
    const script = 'javascript://%0aalert(document.cookie)';
    await showQr(page, script);
    const dialog = resultDialog(page);
    await expect(dialog.locator('.message')).toHaveText(script);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // Confirming merely closes this dialog. The list of opened addresses is read after the dialog
    // has gone, when the tap has been handled.
    expect(await openedInBrowserTab(page)).toEqual([]);

    const web = 'https://example.com/some/page?x=1';
    await showQr(page, web);
    // For a web address the dialog asks a question around the address instead of showing the bare
    // text, and confirming it opens the address.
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
    // The button is in the page and found by its role, but fully transparent at this point, so a
    // visibility check would not tell the difference.
    await expect(settings).toHaveCSS('opacity', '0');
    await page.screenshot({ path: 'test-results/scan-nfc-tab.png' });
  });
});
