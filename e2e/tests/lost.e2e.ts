import { Browser, Locator, Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { settled, tabButton, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const OWNER_PHONE = '13800000011';
const FINDER_PHONE = '13900000022';
const PHOTOS = ['src/assets/images/petback.jpg', 'src/assets/images/noact.jpg'];

const foundTab = (page: Page) => page.locator('app-tab-found');
/**
 * Ionic leaves covered pages in the DOM with ion-page-hidden, so those are filtered out, and
 * last() settles it if two remain during a transition. The locator is resolved anew at each use
 * and so follows the navigation.
 */
const notice = (page: Page) => page.locator('app-detail.ion-page:not(.ion-page-hidden)').last();

/** A screenshot once no overlay is moving or loading. */
async function snap(page: Page, name: string): Promise<void> {
  // This check retries until the loading overlay has gone; the fixed pause after it gives sheets
  // and page transitions time to finish, as nothing here waits for the end of an animation.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(600);
  // outputPath lies in the running test's own folder, so an equal name in another test does not
  // overwrite the picture.
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

/** A second phone: its own browser context with the project's device settings, signed in. */
async function secondPhone(
  browser: Browser,
  baseURL: string | undefined,
  phone: string,
): Promise<{ page: Page; errors: string[] }> {
  const { viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listeners are attached before signing in, so errors from the first page load count too.
  // The array goes back to the caller by reference and keeps filling while the test runs.
  page.on('pageerror', (error) => errors.push(error.message));
  // Ionic reports a misused overlay only on the console.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await signInByPassword(page, phone, TEST_PASSWORD);
  // The context is not returned; the caller has to close it through page.context().
  return { page, errors };
}

/** Types into the reply sheet and sends it; with a name, a screenshot of the sheet first. */
async function sendReply(
  page: Page,
  expectedRecipient: string,
  words: string,
  shot?: string,
): Promise<void> {
  const sheet = page.locator('app-reply');
  // The same sheet serves replies to the publisher and to a finder, so the recipient is checked
  // before anything is typed.
  await expect(sheet.locator('.reply-recipient')).toHaveText(expectedRecipient);
  await sheet.getByLabel('回复内容').fill(words);
  if (shot) await snap(page, shot);
  await sheet.getByRole('button', { name: '发布' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The owner's own rows on the found tab: one after publishing, none after closing, which is how
 * the test tells an open notice from a closed one.
 */
const ownRow = (page: Page): Locator => foundTab(page).locator('.mine-row');

/**
 * The finder gets a password too, because the second phone signs in through the screen. The order
 * of the pets matters: the choice page is expected to list 豆豆 first, with the properties given
 * here (sex true reads 公).
 */
async function seed(backend: StandInControl) {
  const owner = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '王先生',
    password: TEST_PASSWORD,
  });
  await backend.createUser({ phone: FINDER_PHONE, nickname: '李女士', password: TEST_PASSWORD });
  const pet = await backend.createPet({
    owner: owner.id,
    name: '豆豆',
    kind: '犬类',
    breed: '柯基',
    color: '黄白',
    sex: true,
  });
  await backend.createPet({ owner: owner.id, name: '咪咪', kind: '猫类', sex: null });
  return { owner: owner.id, pet: pet.id };
}

test.describe('lost notices', () => {
  test('an owner publishes a notice, a finder replies, the owner answers and closes it as found', async ({
    page,
    backend,
    browser,
    baseURL,
  }) => {
    const { owner, pet } = await seed(backend);
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    await tabButton(page, 'tab-found').click();
    await expect(foundTab(page).getByText('动物遗失')).toBeVisible();

    // Publishing: the pet choice, then the form with two photos.
    await foundTab(page).getByRole('button', { name: '遗失发布' }).click();
    const choice = page.locator('app-choose-pet');
    await expect(choice.locator('.pet')).toHaveCount(2);
    await expect(choice.locator('.pet').first().locator('.properties')).toHaveText(
      '公 | 柯基 | 黄白',
    );
    await snap(page, 'choose-pet');
    await choice.getByText('豆豆').click();
    // The closing $ makes the id match in full: for pet 1, an address ending in petid=12 fails.
    await expect(page).toHaveURL(new RegExp(`/lost/publish\\?petid=${pet}$`));

    const form = page.locator('app-publish');
    await expect(form.locator('app-lost-pet')).toContainText('豆豆');
    // Name and phone are not typed by the test; they must come filled in from the signed-in
    // account.
    await expect(form.getByLabel('主人姓名')).toHaveValue('王先生');
    await expect(form.locator('.phone-pill')).toHaveText(OWNER_PHONE);
    // The wait starts before the click and is awaited after it, or the event could pass unseen.
    // Handing over two files at once also needs an input that accepts several.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles(PHOTOS);
    await expect(form.locator('.photo img')).toHaveCount(2);
    await form.getByLabel('地址').fill('上海市浦东新区');
    await form.getByLabel('备注').fill('戴蓝色项圈，很亲人');
    await snap(page, 'publish');

    // The id is read from the backend's answer, not assumed. It then ties together the detail
    // address, the stored topic and the count of reply copies at the end.
    const published = page.waitForResponse((r) => r.url().endsWith('/Web/AddTopic'));
    await form.getByRole('button', { name: '发布' }).click();
    const { id } = (await (await published).json()) as { id: number };
    await expect(page).toHaveURL(new RegExp(`/lost/detail\\?id=${id}$`));
    await expect(notice(page).locator('.remark-text')).toHaveText('戴蓝色项圈，很亲人');
    await expect(notice(page).locator('.photos img')).toHaveCount(2);
    await expect(notice(page).getByRole('button', { name: '已找到' })).toBeVisible();
    await expect(notice(page).getByText('暂无回复，快来占沙发')).toBeVisible();
    await snap(page, 'notice-open');
    // Publishing changes the pet as well as adding a topic. The state is read once, without
    // polling, so the status must be stored by the time the notice shows.
    const state = (await backend.state()) as { pets: { id: number; status: string }[] };
    expect(state.pets.find((p) => p.id === pet)?.status).toBe('挂失');

    // Back on the found tab: under "我的报失" and on the board.
    await notice(page).locator('ion-back-button').click();
    await settled(page, 1);
    await expect(ownRow(page)).toHaveCount(1);
    await expect(ownRow(page).locator('.pet-name')).toHaveText('豆豆');
    // A notice published moments ago reads 1天: the count of days starts at 1, not 0.
    await expect(ownRow(page).locator('.age')).toHaveText('1天');
    await expect(foundTab(page).locator('.board .card')).toHaveCount(1);
    await expect(foundTab(page).locator('.card .title')).toHaveText('戴蓝色项圈，很亲人');
    await expect(foundTab(page).locator('.badge')).toHaveCount(0);
    // The owner's page is not reloaded before the badge and banner are checked, so its socket has
    // to be open before the finder replies.
    await expect.poll(async () => (await backend.sockets(owner)).open).toBe(1);

    // A finder on another phone opens it from the board and replies.
    const finder = await secondPhone(browser, baseURL, FINDER_PHONE);
    await tabButton(finder.page, 'tab-found').click();
    await foundTab(finder.page).locator('.board .card').first().click();
    await expect(notice(finder.page).locator('.contact-name')).toHaveText('王先生');
    // The button to close a notice is for its publisher. The contact name is awaited first,
    // because a count of 0 would also hold on a page that has not loaded yet.
    await expect(notice(finder.page).getByRole('button', { name: '已找到' })).toHaveCount(0);
    await notice(finder.page).getByRole('button', { name: '请输回复信息' }).click();
    await sendReply(finder.page, '回复给 王先生(发布者)', '在3号楼楼下见过它', 'reply-sheet');
    await expect(notice(finder.page).locator('.reply-text')).toHaveText('在3号楼楼下见过它');
    await expect(notice(finder.page).locator('.answer')).toHaveCount(0);

    // The owner hears of it: a badge of 1 on his notice and the banner.
    await expect(ownRow(page).locator('.badge')).toHaveText('1');
    await expect(page.locator('app-global-message .global-message-text')).toHaveText(
      '李女士:在3号楼楼下见过它',
    );
    await snap(page, 'found-tab');
    await page.locator('app-global-message .global-message-close').click();

    // He opens his notice, which reads the reply, answers it and closes the notice.
    await ownRow(page).click();
    await expect(notice(page).locator('.reply-name')).toHaveText('李女士');
    // Without exact, 回复 would match 请输回复信息 as well, and a click on two matches fails.
    await notice(page).getByRole('button', { name: '回复', exact: true }).click();
    await sendReply(page, '回复给 李女士', '谢谢！我马上过去');
    await expect(notice(page).locator('.subs p')).toHaveText('王先生: 谢谢！我马上过去');
    await notice(page).getByRole('button', { name: '已找到' }).click();
    await expect(notice(page).getByText('- 宠物已找到 -')).toBeVisible();
    await expect(notice(page).locator('.owner')).toHaveCount(0);
    // Closing takes away the .owner block but not the reply button: a found notice still takes
    // replies.
    await expect(notice(page).getByRole('button', { name: '请输回复信息' })).toBeVisible();
    await snap(page, 'notice-found');
    // Two records have to change, the topic and the pet, so both are polled together until they
    // read [1, '正常']. A record that is not found gives undefined and lets the poll time out.
    await expect
      .poll(async () => {
        const s = (await backend.state()) as {
          pets: { id: number; status: string }[];
          topics: { id: number; petdata: { status: number } }[];
        };
        return [
          s.topics.find((t) => t.id === id)?.petdata.status,
          s.pets.find((p) => p.id === pet)?.status,
        ];
      })
      .toEqual([1, '正常']);

    // The board shows it found, and it has left "我的报失".
    await notice(page).locator('ion-back-button').click();
    await settled(page, 1);
    await expect(foundTab(page).locator('.card .found-label')).toHaveText('已找到');
    await expect(ownRow(page)).toHaveCount(0);
    // The finder's copy went to the pet's own page as well.
    const replies = (await backend.state()) as { replies: { topicid: number; userid: number }[] };
    // Counts the replies stored under a topic other than this notice. The finder's one reply
    // leaves one copy there; had the owner's answer been copied too, this would be 2.
    expect(replies.replies.filter((r) => r.topicid !== id)).toHaveLength(1);

    // Read at the end so that it covers the finder's whole visit, sign-in included.
    expect(finder.errors).toEqual([]);
    await finder.page.context().close();
  });

  test('a signed-out visitor reads a notice but is sent to sign in to reply or publish', async ({
    page,
    backend,
  }) => {
    const { owner, pet } = await seed(backend);
    // Created through the backend control, so the browser is never signed in during this test.
    const { id } = await backend.createTopic({
      userid: owner,
      text: '在公园走丢',
      petdata: { type: 0, petid: pet },
    });
    await page.goto('/main/tabs/tab-found');
    await expect(foundTab(page).locator('.mine')).toHaveCount(0);
    await foundTab(page).locator('.card').click();
    await expect(page).toHaveURL(new RegExp(`/lost/detail\\?id=${id}$`));
    await expect(notice(page).locator('.remark-text')).toHaveText('在公园走丢');
    await notice(page).getByRole('button', { name: '请输回复信息' }).click();
    // The two ways in lead to different addresses: replying to one that ends in /login, publishing
    // to /login/turn-point. The $ keeps the first pattern from accepting the second.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-reply')).toHaveCount(0);

    await page.goto('/main/tabs/tab-found');
    await foundTab(page).getByRole('button', { name: '遗失发布' }).click();
    await expect(page).toHaveURL(/\/login\/turn-point$/);
    await expect(topPage(page).locator('app-choose-pet')).toHaveCount(0);
  });
});
