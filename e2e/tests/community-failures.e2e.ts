import { Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { animalPage, composer, openPetHome, requestOf, snap } from '../support/animal';
import { expect, test } from '../support/fixtures';
import { TINY_PNG as PICTURE } from '../support/pictures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const OWNER_PHONE = '13800000061';
const VISITOR_PHONE = '13800000062';
/**
 * Expected when a request fails at HTTP level (500 or 502 here). An answer with result false is
 * told by its own err text instead.
 */
const NETWORK = '未连接网络或者服务器出现错误，请稍候再试。';

/**
 * Gives back the pet's id alone, since the tests reach both users through their phone numbers. The
 * post is needed by the thread test and by the check that a retry brings the posts back.
 */
async function seed(backend: StandInControl) {
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  await backend.createUser({ phone: VISITOR_PHONE, nickname: '小王', password: TEST_PASSWORD });
  const { id: pet } = await backend.createPet({ owner, name: '团子', kind: '猫类' });
  await backend.createTopic({
    userid: owner,
    text: '今天去公园散步',
    petdata: { type: 2, petid: pet },
  });
  return { pet };
}

/**
 * Matches by contained text, so another toast still on screen does not disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Sends what the open composer holds and waits for the request it causes. */
async function send(page: Page) {
  // Looked up afresh on each call, because a failed send opens the composer again and the next
  // send must use that one.
  const sheet = await composer(page);
  // The click is handed over as a callback so that the wait can be in place before the request
  // leaves.
  return requestOf(page, '/Web/AddReply', () =>
    sheet.getByRole('button', { name: '发送' }).click(),
  );
}

test.describe('community when the backend refuses or is down', () => {
  test('a refused comment and a failed message say why and open the composer again with the text', async ({
    page,
    backend,
  }) => {
    const { pet } = await seed(backend);
    await signInByPassword(page, VISITOR_PHONE, TEST_PASSWORD);
    const home = await openPetHome(page, pet, '团子');
    await home.locator('.post .text', { hasText: '今天去公园散步' }).click();
    const thread = animalPage(page, 'app-dynamic-details');
    await expect(thread.locator('.body')).toHaveText('今天去公园散步');

    // A refusal inside an ordinary answer: the backend replies, but with result false and a reason
    // the user must see.
    await backend.nextAnswer({ path: '/Web/AddReply', result: false, err: '评论太频繁，请稍后' });
    await thread.getByRole('button', { name: '请输入评论信息' }).click();
    let sheet = await composer(page);
    await sheet.getByLabel('评论内容').fill('好可爱');
    await send(page);
    await expect(toast(page, '评论太频繁，请稍后')).toBeVisible();
    sheet = await composer(page);
    await expect(sheet.getByLabel('评论内容')).toHaveValue('好可爱');
    await snap(page, 'post-thread-comment-refused');
    // The text field is itself a JSON string, so it is compared as a whole string. Any further key
    // inside it, such as an address, would fail the check.
    expect(await send(page)).toMatchObject({ text: JSON.stringify({ text: '好可爱' }) });
    await expect(page.locator('ion-modal.composer-sheet')).toHaveCount(0);
    // One card and not two: the refused attempt must leave no trace in the thread.
    await expect(thread.locator('app-message-card', { hasText: '好可爱' })).toHaveCount(1);

    // A message on the pet's page whose request fails.
    await thread.locator('app-animal-card').click();
    // The locator made before the thread was opened still works here, because Playwright resolves
    // it anew at each use.
    await expect(home.locator('h2.name')).toHaveText('团子');
    // The same path as before, but failing with a status and no reason of its own, so the general
    // network text is expected.
    await backend.nextAnswer({ path: '/Web/AddReply', status: 500 });
    await home.getByRole('button', { name: '爱心留言' }).click();
    sheet = await composer(page);
    await sheet.getByLabel('留言内容').fill('它真乖');
    await send(page);
    await expect(toast(page, NETWORK)).toBeVisible();
    sheet = await composer(page);
    await expect(sheet.getByLabel('留言内容')).toHaveValue('它真乖');
    await send(page);
    await home.locator('.tab', { hasText: '留言' }).click();
    // A list of one text demands exactly one message, so the failed send may not have added a
    // second.
    await expect(home.locator('.message .text')).toHaveText(['它真乖']);
  });

  test('the pet home page with the backend down says so and reads the pet on "重试"; a failed follow is told', async ({
    page,
    backend,
  }) => {
    const { pet } = await seed(backend);
    await signInByPassword(page, VISITOR_PHONE, TEST_PASSWORD);
    // Armed after the sign-in and directly before the page load, so that the first read of the pet
    // is the one that fails.
    await backend.nextAnswer({ path: '/Web/GetPet', status: 502 });
    await page.goto(`/animal/index?id=${pet}`);
    const home = animalPage(page, 'app-index');
    await expect(home.locator('.failure')).toContainText(NETWORK);
    // A failed read must not pass for a pet without posts. The failure text was awaited first, so
    // this is not checked on a page still loading.
    await expect(home.getByText('暂无动态')).toHaveCount(0);
    await expect(home.getByRole('button', { name: '爱心留言' })).toHaveCount(0);
    await snap(page, 'pet-home-backend-down');

    // The armed 502 is used up by now, so this read gets the real pet and its post.
    await home.getByRole('button', { name: '重试' }).click();
    await expect(home.locator('h2.name')).toHaveText('团子');
    await expect(home.locator('.post .text')).toHaveText(['今天去公园散步']);

    await backend.nextAnswer({ path: '/Web/FocusPet', result: false, err: '关注太频繁' });
    // Without exact, Playwright matches names by substring, and a button whose label merely
    // contains these characters would match too.
    await home.getByRole('button', { name: '关注', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '关注太频繁')).toBeVisible();
    // The button keeps its label, which shows that the refused follow did not switch the page to
    // the followed state.
    await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  });

  test('a new post keeps the photo that uploaded, tells the one that failed, and says why the pet is missing', async ({
    page,
    backend,
  }) => {
    const { pet } = await seed(backend);
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    // The pet can not be read when the page opens.
    await backend.nextAnswer({ path: '/Web/GetPet', status: 500 });
    await page.goto(`/animal/add-dynamicPage?id=${pet}`);
    const form = animalPage(page, 'app-add-dynamic');
    await form.getByLabel('动态内容').fill('洗澡啦');

    // One of the two uploads will fail. Which one depends on the order of arrival, so the checks
    // below count tiles and never name a.png or b.png.
    await backend.nextAnswer({ path: '/User/PostFiles', status: 500 });
    // The uploads wait in the browser until the screen has been seen uploading.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver before any
    // upload can wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Both uploads wait on the same promise, so a single release() lets them go on together.
    await page.route('**/User/PostFiles', async (route) => {
      await released;
      await route.continue();
    });
    // Waiting starts before the click; a listener added afterwards could miss the file chooser.
    const chosen = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (
      await chosen
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
    ]);
    // Reliable only because the uploads are held back; otherwise a quick answer could remove a
    // progress bar before it is counted.
    await expect(form.locator('.tile [role="progressbar"]')).toHaveCount(2);
    await expect(form.getByRole('button', { name: '保存' })).toBeDisabled();
    await snap(page, 'add-dynamic-uploading');
    release();
    await expect(form.locator('.tile.failed')).toHaveCount(1);
    await expect(form.locator('.tile.failed .state')).toHaveText('上传失败');
    // Leaves out the add tile and the failed one, so exactly one picture must remain, shown from
    // an address under /files/.
    await expect(form.locator('.tile:not(.add):not(.failed) img')).toHaveAttribute(
      'src',
      /\/files\//,
    );
    await expect(toast(page, '图片上传失败：' + NETWORK)).toBeVisible();
    await expect(form.getByRole('button', { name: '保存' })).toBeEnabled();
    await snap(page, 'add-dynamic-upload-failed');

    // Still not readable at the save: why is told and the text stays; the next save reads it.
    await backend.nextAnswer({ path: '/Web/GetPet', status: 500 });
    // The pet was not read at opening either, so the save has to ask for it again, and this
    // request meets the second armed failure.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '读取数据失败！')).toBeVisible();
    await expect(form.getByLabel('动态内容')).toHaveValue('洗澡啦');
    const topic = await requestOf(page, '/Web/AddTopic', () =>
      form.getByRole('button', { name: '保存' }).click(),
    );
    expect(topic).toMatchObject({
      text: '洗澡啦',
      petdata: { petid: pet },
      files: [{ id: expect.anything() }],
    });
    // The photo that failed is left out of the post instead of being sent as an empty entry.
    expect(topic['files']).toHaveLength(1);
  });
});
