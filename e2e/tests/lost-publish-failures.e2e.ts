/*
 * Publishes a lost notice while requests fail along the way, and checks that the form keeps what
 * it has. One of two photos is turned down, then the notice request is cut off, and a second tap
 * publishes what remained. The failures are made in the browser by intercepting requests, not by
 * the backend.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const OWNER_PHONE = '13800000081';
/**
 * Files of the repository, with paths relative to the directory the tests run in.
 */
const PHOTOS = ['src/assets/images/petback.jpg', 'src/assets/images/noact.jpg'];

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('publishing a notice says which photo and which request failed, and keeps what was typed', async ({
  page,
  backend,
}) => {
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '王先生',
    password: TEST_PASSWORD,
  });
  const { id: pet } = await backend.createPet({ owner, name: '豆豆', kind: '犬类' });
  await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
  await page.goto(`/lost/publish?petid=${pet}`);
  const form = page.locator('app-publish');
  await expect(form.locator('app-lost-pet')).toContainText('豆豆');

  // The second upload is turned down; the first photo stays.
  let uploads = 0;
  await page.route('**/User/PostFiles', async (route) => {
    // The counter turns down the second upload whichever photo it carries, so the check below
    // counts the remaining photos without naming them.
    if (++uploads === 2) await route.fulfill({ json: { result: false, err: '文件过大' } });
    else await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles(PHOTOS);
  await expect(toast(page, '1张照片上传失败：文件过大')).toBeVisible();
  await expect(form.locator('.photo img')).toHaveCount(1);

  // The notice request gets no answer at all, then goes through on the next tap.
  await form.getByLabel('备注').fill('戴蓝色项圈');
  // Aborting means no answer at all, not an error status. The route applies once, so the next tap
  // reaches the backend.
  await page.route('**/Web/AddTopic', (route) => route.abort(), { times: 1 });
  await form.getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '未连接网络或者服务器出现错误，请稍候再试。')).toBeVisible();
  await expect(form.getByLabel('备注')).toHaveValue('戴蓝色项圈');
  await page.screenshot({ path: 'test-results/publish-failed.png' });

  // Set up before the tap. The aborted attempt had no response, so this is the first one, and its
  // id tells which detail page must open.
  const published = page.waitForResponse((r) => r.url().endsWith('/Web/AddTopic'));
  await form.getByRole('button', { name: '发布' }).click();
  const { id } = (await (await published).json()) as { id: number };
  await expect(page).toHaveURL(new RegExp(`/lost/detail\\?id=${id}$`));
  // The photo that uploaded survived the failed publish and belongs to the notice; the one turned
  // down does not appear.
  await expect(page.locator('app-detail .photos img')).toHaveCount(1);
});
