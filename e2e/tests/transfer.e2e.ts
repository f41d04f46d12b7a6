/*
 * Follows a pet from one owner to another, by a code scanned on a second phone and by a form with
 * an SMS code. In the first road two browser contexts run side by side: the owner's page draws the
 * code, the receiver's page reads it and waits, and the owner's confirmation sends the transfer
 * that both pages then report. The receiver learns the outcome over a socket, which the second
 * test cuts and expects to be replaced. Results are checked on the screens, and both
 * owner-confirmed roads also check the backend's record of who owns the pet.
 */
import { Browser, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { asUser, navigateInApp, settled } from '../support/app';
import { expect, test } from '../support/fixtures';
import { openScanPage, showQr } from '../support/scan';
import { sentCode, signInBySms } from '../support/sign-in';

const OWNER = '13900002001';
const RECEIVER = '13900002002';
const THIRD = '13900002003';

/** A second phone: its own context, the same size and language as the first. */
async function secondPhone(browser: Browser, baseURL: string | undefined) {
  // A context has its own storage, so the receiver can be signed in here while the owner stays
  // signed in on the first page.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // errors keeps filling while the page lives, so it is read at the end of the test. The caller
  // also has to call close, since this context is opened by hand.
  return { page, errors, close: () => context.close() };
}

/** The owner's transfer page that is showing. */
const transferPage = (page: Page) => page.locator('app-transfer.ion-page:not(.ion-page-hidden)');
const receivingPage = (page: Page) =>
  page.locator('app-scan-detail.ion-page:not(.ion-page-hidden)');

/** The transfer code as a scanner reads it off the screen (a white border added for the reader). */
async function readTransferCode(page: Page): Promise<string | undefined> {
  const canvas = transferPage(page).locator('qrcode canvas');
  // Waits until the canvas has its final width, so the pixels are not copied from one that is
  // still being set up.
  await expect(canvas).toHaveJSProperty('width', 180);
  const image = await canvas.evaluate((drawn: HTMLCanvasElement) => {
    const framed = document.createElement('canvas');
    // 180 + 40 = 220 pixels a side, with the drawing placed at 20,20, leaves 20 pixels of border
    // all round.
    framed.width = framed.height = drawn.width + 40;
    const g = framed.getContext('2d') as CanvasRenderingContext2D;
    // White goes on first: untouched canvas pixels are transparent black, which would give the
    // reader no light margin around the code.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, framed.width, framed.height);
    g.drawImage(drawn, 20, 20);
    const { data, width, height } = g.getImageData(0, 0, framed.width, framed.height);
    // The pixels cross from the browser as a plain array, four numbers for each pixel, and are put
    // back into the clamped byte array that jsQR takes.
    return { data: Array.from(data), width, height };
  });
  // jsQR gives null when it finds no code, which the optional access turns into undefined, so the
  // caller's comparison fails with a readable message.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

async function tapAlert(page: Page, message: string, button: string): Promise<void> {
  // Filtering by message picks the right alert if another is open. Waiting for it to disappear
  // keeps its overlay from catching the next tap.
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** The owner sees the transfer succeed and ends on the my tab, the only page, without the pet. */
async function expectHandedOver(page: Page): Promise<void> {
  await tapAlert(page, '转让成功！', '我知道了');
  // A relative address is resolved against the baseURL of the context, which is why the second
  // phone is given one too.
  await expect(page).toHaveURL('/main/tabs/tab-my');
  await settled(page, 1);
  await expect(page.locator('app-tab-my').getByText('团子')).toHaveCount(0);
}

/**
 * Looked up inside the transfer page that is showing, so its confirm button is not confused with
 * the one on the form.
 */
const confirmation = (page: Page): Locator => transferPage(page).locator('app-transfer-confirm');

test.describe('transfer road', () => {
  test('by code: the receiver scans, the owner confirms the asker he sees, both learn the outcome', async ({
    page,
    backend,
    browser,
    baseURL,
  }) => {
    const owner = await backend.createUser({ phone: OWNER, nickname: '原主人' });
    const receiver = await backend.createUser({ phone: RECEIVER, nickname: '新主人' });
    const third = await backend.createUser({ phone: THIRD, nickname: '路人' });
    // The weight as the profile stores it, with its unit; the neuter state never set.
    const pet = await backend.createPet({
      owner: owner.id,
      name: '团子',
      sex: true,
      weight: '3千克',
      isneuter: null,
    });

    await signInBySms(page, backend, OWNER);
    await navigateInApp(page, `/my/transfer/${pet.id}`);
    const code = await readTransferCode(page);
    // The whole text is compared, so key order and the quoted type count. A pet with id 7 would
    // give {"type":"0","animalTransferData":{"petId":7}}.
    expect(code).toBe(`{"type":"0","animalTransferData":{"petId":${pet.id}}}`);
    await page.screenshot({ path: 'test-results/transfer-qr-tab.png' });

    const phone = await secondPhone(browser, baseURL);
    await signInBySms(phone.page, backend, RECEIVER);
    await openScanPage(phone.page);
    // The receiver is shown the text read from the owner's canvas, not one put together here, so
    // drawing and scanning are tested against each other.
    await showQr(phone.page, code as string);
    await expect(phone.page).toHaveURL(`/check/scan-detail?petId=${pet.id}`);
    const receiving = receivingPage(phone.page);
    await expect(receiving.getByText('等待主人确认转让中')).toBeVisible();
    await expect(receiving.getByText('团子')).toBeVisible();
    const row = (title: string) =>
      receiving.locator('ion-item', { hasText: title }).locator('.value');
    // These rows mirror the pet created above: sex true reads as 公, a neuter state of null as 未知,
    // and the weight keeps its stored unit without a second one being added.
    await expect(row('性别')).toHaveText('公');
    await expect(row('绝育状态')).toHaveText('未知');
    await expect(row('宠物体重')).toHaveText('3千克');
    // The scan page below has finished sliding away.
    await expect(phone.page.locator('app-scan')).toHaveClass(/ion-page-hidden/);
    await phone.page.screenshot({ path: 'test-results/transfer-receiving-wait.png' });

    await expect(confirmation(page).getByText('新主人')).toBeVisible();
    await expect(confirmation(page).getByText('未公开')).toBeVisible();
    // A third user asks while the owner looks at the receiver: the screen keeps the receiver.
    const token = await backend.token(third.id);
    await asUser(baseURL!, token, '/Web/WantPet', { id: pet.id });
    // Gives a wrong change time to appear. Without the pause, the two checks below could pass
    // before the third user's request had reached the screen.
    await page.waitForTimeout(300);
    await expect(confirmation(page).getByText('新主人')).toBeVisible();
    await expect(confirmation(page).getByText('路人')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/transfer-confirm.png' });

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/Web/TransferPet');
    await confirmation(page).getByRole('button', { name: '确认转让' }).click();
    // The body must name the receiver whom the owner was looking at, even though a third user has
    // asked since.
    expect((await sent).postDataJSON()).toEqual({ id: pet.id, userid: receiver.id });
    await expectHandedOver(page);

    await expect(receiving.getByText('转让成功')).toBeVisible();
    // Polled because the socket may close a little after the success text is drawn.
    await expect.poll(() => backend.sockets(receiver.id).then((s) => s.closed)).toBeGreaterThan(0);
    await phone.page.screenshot({ path: 'test-results/transfer-receiving-done.png' });
    await receiving.getByRole('button', { name: '快去看看' }).click();
    await expect(phone.page).toHaveURL(`/my/animal-detail/${pet.id}`);
    const state = await backend.state();
    const pets = state['pets'] as { id: number; userid: number }[];
    // Reads the owner from the backend itself, so the transfer is known to be recorded there and
    // not just announced on two screens.
    expect(pets.find((p) => p.id === pet.id)?.userid).toBe(receiver.id);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  test('the receiver whose socket is lost: the network text, a new socket, and the outcome still arrives', async ({
    page,
    backend,
    baseURL,
  }) => {
    const owner = await backend.createUser({ phone: OWNER, nickname: '原主人' });
    const receiver = await backend.createUser({ phone: RECEIVER, nickname: '新主人' });
    const pet = await backend.createPet({ owner: owner.id, name: '团子' });
    await signInBySms(page, backend, RECEIVER);
    await openScanPage(page);
    await showQr(page, `{"type":"0","animalTransferData":{"petId":${pet.id}}}`);
    const receiving = receivingPage(page);
    await expect(receiving.getByText('等待主人确认转让中')).toBeVisible();
    // The page's socket beside the app's message channel.
    const open = () => backend.sockets(receiver.id).then((s) => s.open);
    await expect.poll(open).toBe(2);

    // The returned 2 confirms that both sockets were cut, the page's own as well as the app's
    // channel.
    expect(await backend.dropSockets(receiver.id, 2500)).toBe(2);
    const network = receiving.getByRole('alert');
    await expect(network).toHaveText('未连接网络或者服务器出现错误，请稍候再试。');
    // Losing the connection only adds the network text; the page goes on waiting and must not
    // treat the loss as an outcome.
    await expect(receiving.getByText('等待主人确认转让中')).toBeVisible();
    await settled(page, 2);
    await page.screenshot({ path: 'test-results/transfer-receiving-unreachable.png' });
    // Reachable again, the page is back on a socket of its own.
    await expect(network).toHaveCount(0, { timeout: 8000 });
    // Both sockets must be back before the transfer is made, so that its outcome has a live
    // connection to travel over.
    await expect.poll(open, { timeout: 8000 }).toBe(2);

    const token = await backend.token(owner.id);
    await asUser(baseURL!, token, '/Web/TransferPet', { id: pet.id, userid: receiver.id });
    await expect(receiving.getByText('转让成功')).toBeVisible();
    // The page gives up its own socket once the outcome is known, which leaves the app's message
    // channel as the one still open.
    await expect.poll(open).toBe(1);
  });

  test('by phone: an SMS code to the new owner, his confirmation, the transfer', async ({
    page,
    backend,
  }) => {
    const owner = await backend.createUser({ phone: OWNER, nickname: '原主人' });
    // ispublic is set here, so the confirmation shows this receiver's number and address. The
    // receiver in the scanning test is created without it, and there the screen says 未公开.
    const receiver = await backend.createUser({
      phone: RECEIVER,
      nickname: '新主人',
      address: '浙江省杭州市西湖区文三路',
      ispublic: true,
    });
    const pet = await backend.createPet({ owner: owner.id, name: '团子' });
    await signInBySms(page, backend, OWNER);
    await navigateInApp(page, `/my/transfer/${pet.id}`);
    const screen = transferPage(page);
    await screen.getByRole('tab', { name: '填写转让' }).click();
    await screen.getByLabel('新主人手机号').fill(RECEIVER);
    await screen.getByRole('button', { name: '发送验证码' }).click();
    // The code goes to the new owner's number, not to the signed-in owner's, and is looked up
    // under the kind "login".
    await screen.getByLabel('验证码').fill(await sentCode(backend, RECEIVER, 'login'));
    await expect(screen.getByRole('button', { name: /秒后重新获取/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/transfer-form-tab.png' });
    await screen.getByRole('button', { name: '确认转让' }).click();
    await expect(confirmation(page).getByText('新主人')).toBeVisible();
    await expect(confirmation(page).getByText(RECEIVER)).toBeVisible();
    // The stored address is shown in two parts: 浙江省杭州市西湖区文三路 is split after 杭州市. Exact matching
    // makes sure that each part stands in an element of its own.
    await expect(confirmation(page).getByText('浙江省杭州市', { exact: true })).toBeVisible();
    await expect(confirmation(page).getByText('西湖区文三路', { exact: true })).toBeVisible();
    await confirmation(page).getByRole('button', { name: '确认转让' }).click();
    await expectHandedOver(page);
    const pets = (await backend.state())['pets'] as { id: number; userid: number }[];
    expect(pets.find((p) => p.id === pet.id)?.userid).toBe(receiver.id);
  });
});
