/*
 * Tests the tab where users see their own animals, the list of animals they follow, and the about
 * page at its two addresses. The signed-in cases share one path: the user is created, the case
 * seeds its data under the new id, and then the sign-in screen is used, so the app finds the data
 * when it first loads. Alerts are handled in two steps, found by their message and then tapped and
 * awaited gone, so that one may follow another. The lost-animal case ends by comparing the screen
 * with the backend's records.
 */
import { Locator, Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { settled, tabButton, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const PHONE = '13800000011';

/** The my tab's page (Ionic keeps other tab pages in the DOM). */
const myTab = (page: Page) => page.locator('app-tab-my');

/** The alert on screen, once Ionic has presented it. */
async function shownAlert(page: Page, message: string): Promise<Locator> {
  // Filtering by message tells two alerts apart when one is still leaving as the next comes in.
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  return alert;
}

/**
 * Call it before the step that causes the request and await the result afterwards, as requests
 * already sent are not seen. It resolves when the request goes out, not when the answer arrives.
 */
const lostStateRead = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/Web/GetPetTopics'));

/** A screenshot once no loading overlay covers the page. */
async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The folder is shared between tests, so two shots with the same name overwrite each other.
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function tapAlertButton(alert: Locator, text: string): Promise<void> {
  await alert.getByRole('button', { name: text, exact: true }).click();
  // An alert still on screen would cover the page and catch the next tap, so its removal is
  // awaited.
  await expect(alert).toHaveCount(0);
}

/** A user with a password, signed in through the password screen and shown the my tab. */
async function signInToMyTab(
  page: Page,
  backend: StandInControl,
  seed: (owner: number) => Promise<void> = () => Promise.resolve(),
) {
  const { id } = await backend.createUser({
    phone: PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  // Has to stand between the two: it needs the id of the user just created, and it must be done
  // before the app signs in and loads the animals.
  await seed(id);
  await signInByPassword(page, PHONE, TEST_PASSWORD);
  await tabButton(page, 'tab-my').click();
  await expect(myTab(page).getByText('查看并编辑个人资料')).toBeVisible();
  return id;
}

test.describe('my tab', () => {
  test('signed out: the sign-in pill, and settings asks to sign in first', async ({ page }) => {
    await page.goto('/main/tabs/tab-my');
    const tab = myTab(page);
    await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(tab.getByText('快去添加动物')).toBeVisible();
    await expect(tab.getByText('我的关注')).toHaveCount(0);
    await snap(page, 'my-tab-signed-out');

    await tab.getByRole('button', { name: '设置' }).click();
    await tapAlertButton(await shownAlert(page, '你还未登录，是否立即登录？'), '确定');
    await expect(page).toHaveURL(/\/login\/turn-point$/);
  });

  test('signed in with two animals: the slider shows both and counts them', async ({
    page,
    backend,
  }) => {
    await signInToMyTab(page, backend, async (owner) => {
      await backend.createPet({
        owner,
        name: '豆豆',
        kind: '犬类',
        breed: '柯基',
        color: '黄白',
        sex: true,
      });
      await backend.createPet({ owner, name: '咪咪', kind: '猫类', sex: false });
    });
    const tab = myTab(page);
    // Position and total: the first of the two seeded animals.
    await expect(tab.locator('.indicator')).toHaveText('1/2');
    await expect(tab.getByText('公|柯基|黄白')).toBeVisible();
    await snap(page, 'my-tab-two-pets');

    // A swipe to the left brings the second animal.
    const slider = tab.locator('swiper-container');
    const box = (await slider.boundingBox())!;
    // Drags from 80% to 10% of the slider's width; in a box 390 wide that is from 312 to 39, or
    // 273 pixels to the left. The move is split into 8 steps so that the slider receives a drag
    // and not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(tab.locator('.indicator')).toHaveText('2/2');
    // Text on a slide outside the view can still be in the DOM, so this asks for the viewport to
    // show that the second slide really came in.
    await expect(tab.getByText('咪咪')).toBeInViewport();

    // Each showing reads the lost state again and keeps the position: back from a page above, back from another tab.
    await tab.getByRole('button', { name: '关于我们' }).click();
    await settled(page, 2);
    // Set up before going back, because the tab sends the request while it is being shown again.
    // The variable is used once more for the return from the other tab.
    let refreshed = lostStateRead(page);
    await topPage(page).locator('ion-back-button').click();
    await settled(page, 1);
    await refreshed;
    await expect(tab.locator('.indicator')).toHaveText('2/2');
    await tabButton(page, 'tab-check').click();
    refreshed = lostStateRead(page);
    await tabButton(page, 'tab-my').click();
    await refreshed;
    await expect(tab.locator('.indicator')).toHaveText('2/2');
  });

  test('a lost animal shows "挂失中", and "已找到" closes its notice', async ({
    page,
    backend,
  }) => {
    // Both ids are filled in by the seeding callback, which signInToMyTab awaits, so they hold
    // real values once it returns.
    let petid = 0;
    let topicid = 0;
    const owner = await signInToMyTab(page, backend, async (owner) => {
      petid = (await backend.createPet({ owner, name: '豆豆', status: '挂失' })).id;
      topicid = (
        await backend.createTopic({
          userid: owner,
          text: '在公园走丢',
          petdata: { type: 0, petid, status: 0 },
        })
      ).id;
    });
    const tab = myTab(page);
    await expect(tab.getByRole('button', { name: '挂失中' })).toBeVisible();

    // A finder's report pushed while the tab shows: a badge on "挂失中" and a dot on "留言".
    await expect.poll(async () => (await backend.sockets(owner)).open).toBe(1);
    await backend.sendMessage({
      to: owner,
      from: 1,
      type: '留言',
      text: { petid, topicid, text: { text: '在小区门口' } },
      push: true,
    });
    // The test neither reloads nor leaves the tab after sending, so the badge has to come from the
    // push.
    await expect(tab.locator('.badge')).toHaveText('1');
    await expect(tab.locator('.dot')).toHaveCount(1);
    await snap(page, 'my-tab-lost');

    await tab.getByRole('button', { name: '已找到' }).click();
    // Two alerts in a row: the question, then the confirmation of success.
    await tapAlertButton(await shownAlert(page, '确定要设置为已找到吗？'), '确定');
    await tapAlertButton(await shownAlert(page, '操作成功！'), '我知道了');
    // 挂失 is part of 挂失中. Without exact this would match the button of the lost state and pass
    // before anything had changed.
    await expect(tab.getByRole('button', { name: '挂失', exact: true })).toBeVisible();
    await expect(tab.getByRole('button', { name: '挂失中' })).toHaveCount(0);

    // Read once, without polling: the success alert has been answered by now, so both records must
    // be stored. The topic's status has gone from 0 to 1 and the pet's from 挂失 to 正常.
    const state = (await backend.state()) as {
      topics: { id: number; petdata: { status: number } }[];
      pets: { id: number; status: string }[];
    };
    expect(state.topics.find((t) => t.id === topicid)?.petdata.status).toBe(1);
    expect(state.pets.find((p) => p.id === petid)?.status).toBe('正常');
  });

  test('unfollow from "我的关注"', async ({ page, backend }) => {
    await signInToMyTab(page, backend, async (owner) => {
      // The animal belongs to another user, so nothing but the follow below can bring it into the
      // list.
      const other = await backend.createUser({ phone: '13900000012', nickname: '老李' });
      const { id } = await backend.createPet({
        owner: other.id,
        name: '旺财',
        kind: '犬类',
        breed: '柴犬',
        sex: true,
      });
      await backend.follow(owner, id);
    });
    await myTab(page).getByRole('button', { name: '我的关注' }).click();
    const favorites = page.locator('app-favorites');
    await expect(favorites.getByText('犬类·柴犬·公')).toBeVisible();
    await snap(page, 'my-favorites');

    await favorites.getByRole('button', { name: '已关注' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('确定不再关注此动物？')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The open list keeps the entry and changes its button; the entry goes when the list is opened
    // again.
    await expect(favorites.getByRole('button', { name: '已取关' })).toBeVisible();

    // Back on the my tab and in again: the animal is gone.
    await favorites.locator('ion-back-button').click();
    await settled(page, 1);
    await myTab(page).getByRole('button', { name: '我的关注' }).click();
    await expect(page.locator('app-favorites').getByText('你还没有关注宠物。')).toBeVisible();
  });
});

test.describe('about page', () => {
  // One test for each address. The address is part of the title because Playwright rejects two
  // tests with the same title in a file.
  for (const address of ['/my/about', '/about']) {
    test(`"${address}" shows the about page, whose "去购买" opens the shop`, async ({
      page,
      context,
    }) => {
      // Set on the context because the shop opens in a popup, whose first request a route on the
      // page would not catch. Answering it here also keeps the test off the network.
      await context.route('https://shop.orvanti.example/**', (route) =>
        route.fulfill({ body: 'shop' }),
      );
      await page.goto(address);
      const about = page.locator('app-about');
      await expect(about.getByText('Orvanti登记备案服务')).toBeVisible();
      await expect(about.getByText('Orvanti芯片官方旗舰店')).toBeVisible();
      // A header of its own, as wide as the page and short: the name and its lines lie on it,
      // the shop card stays on the first screen.
      const picture = about.locator('.banner img');
      await expect(picture).toHaveAttribute('src', 'assets/images/about.jpg');
      // naturalWidth is 0 until the picture has loaded, so this proves that the file arrived,
      // which the src attribute alone does not.
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(750);
      const header = (await picture.boundingBox())!;
      // The page's width as a fixed number: a project with another viewport width would fail here.
      expect(header.width).toBe(390);
      expect(header.height).toBeLessThan(240);
      const intro = (await about.locator('.intro').boundingBox())!;
      // Compares lower edges: a header at 50 and 200 high ends at 250, so an intro at 150 may be
      // up to 100 high.
      expect(intro.y + intro.height).toBeLessThanOrEqual(header.y + header.height);
      await expect(about.locator('.shop')).toBeInViewport({ ratio: 1 });
      // The page is the same at both addresses, so one picture is enough.
      if (address === '/about') await snap(page, 'about');

      const shop = page.waitForEvent('popup');
      await about.getByRole('button', { name: '去购买' }).click();
      expect((await shop).url()).toBe('https://shop.orvanti.example/');
    });
  }
});
