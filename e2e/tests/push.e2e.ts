/*
 * Follows lost reports from the backend's push socket to what the user sees: a banner in the app
 * and a browser notification, each opening the reported thread. The tests register an owner, wait
 * until the backend counts an open socket for that account, and only then send messages. Browser
 * notifications are replaced by recorded objects that a test can read and click. Further tests
 * cover stacked banners, a backend that goes down and comes back, and a switch of account within
 * the running app.
 */
import { Page, WebSocketRoute } from '@playwright/test';
import { NewMessage, StandInControl } from '../backend/control-client';
import { navigateInApp, tabButton } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  TEST_PASSWORD,
  expectOnTabShell,
  loginScreen,
  registerAndSignIn,
  sentCode,
} from '../support/sign-in';

/**
 * The fields copied out of the page for comparison. They are plain values because the recorded
 * notification objects themselves stay in the browser.
 */
interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/** Stands in for the browser's notifications: allowed, and recorded in `window.shownNotifications`. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be installed before the app is
  // first opened. It runs again on each load, which also starts the list afresh.
  await page.addInitScript(() => {
    const shown: EventTarget[] = [];
    // Extending EventTarget gives the recorded object real listeners, so a test can dispatch a
    // click on it and run the app's own handler. Permission already reads as granted, so no
    // browser prompt is involved.
    class RecordedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(
        readonly title: string,
        options: NotificationOptions = {},
      ) {
        super();
        Object.assign(this, { body: options.body, tag: options.tag });
        shown.push(this);
      }
      /**
       * Closing leaves the object in the list, so a test can still read a notification that the
       * app has closed.
       */
      close(): void {
        // nothing on screen to take away
      }
    }
    Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications.map(
      ({ title, body, tag }) => ({ title, body, tag }),
    ),
  );

/**
 * Carried as an object here. In a raw socket frame both this notice and its inner text are JSON
 * strings, one nested in the other, as the hand-built frame in the first test shows.
 */
interface Notice {
  petid: number;
  commentid: number;
  topicid: number;
  username: string;
  text: { text: string; type: number };
}

/** What a finder's one-tap report carries: the pet, the reply's id as the thread, who wrote what. */
const notice = (petid: number, commentid: number, finder: string, words: string): Notice => ({
  petid,
  commentid,
  topicid: 3,
  username: finder,
  text: { text: words, type: 2 },
});

/** A lost report from the system sender 1, stored for `to` and pushed to its sockets. */
const lostReport = (to: number, report: Notice): NewMessage => ({
  to,
  from: 1,
  username: '遗失报告',
  text: report,
  type: '留言',
  date: '2024-05-01 10:00',
  push: true,
});

/** Registers another number through the login screens without reloading the app. */
async function registerInRunningApp(
  page: Page,
  backend: StandInControl,
  phone: string,
): Promise<number> {
  // Navigating inside the app keeps the first account's channel alive up to the switch; a full
  // page load would close its socket anyway and prove nothing.
  await navigateInApp(page, '/login');
  const entry = loginScreen(page, 'app-code');
  await entry.getByLabel('手机号码', { exact: true }).fill(phone);
  await entry.getByRole('button', { name: '获取短信验证码' }).click();
  const codeScreen = loginScreen(page, 'app-input-code');
  // The code is typed key by key, and no button is pressed afterwards: the password form is simply
  // expected to come next.
  await codeScreen
    .getByLabel('验证码', { exact: true })
    .pressSequentially(await sentCode(backend, phone, 'register'));
  const form = loginScreen(page, 'app-input-password');
  await form.getByLabel('昵称', { exact: true }).fill('新主人');
  await form.getByLabel('密码', { exact: true }).fill(TEST_PASSWORD);
  // The wait starts before the tap so that a quick answer is not missed. Comparing only the path
  // ignores any query in the URL.
  const registered = page.waitForResponse((r) => new URL(r.url()).pathname === '/User/Register');
  await form.getByRole('button', { name: '完成' }).click();
  const answer = (await (await registered).json()) as { id: number };
  // Returning once the tab shell shows means that the caller continues with the new account signed
  // in.
  await expectOnTabShell(page);
  return answer.id;
}

/** Resolves once the next modal has finished its entrance. */
async function presented(page: Page): Promise<() => Promise<void>> {
  // Works in two steps: awaiting this call installs the listener, and the function it answers
  // waits for the event. Call it before whatever opens the modal, since an event already past is
  // not seen. The promise is kept on window because it cannot be passed out to the test, and a
  // reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { modalShown: Promise<void> };
    w.modalShown = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { modalShown: Promise<void> }).modalShown);
}

const banners = (page: Page) => page.locator('app-global-message');

/** Open sockets of a user, and closes since the reset. */
const socketsOf = (backend: StandInControl, userid: number) =>
  backend.sockets(userid).then(({ open, closed }) => ({ open, closed }));

test.describe('push road', () => {
  test('a lost report reaches the signed-in owner as a banner and a notification, both opening its thread', async ({
    page,
    backend,
  }) => {
    // Collecting begins before registration, so anything logged while the socket is being opened
    // is included in the checks at the end.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await recordNotifications(page);
    const owner = await registerAndSignIn(page, backend, '13800000011', '主人');
    // The channel opens some time after sign-in. Without this wait a message could be sent while
    // no socket is there to receive it.
    await expect.poll(() => socketsOf(backend, owner.id)).toEqual({ open: 1, closed: 0 });

    // Frames that are not lost reports come first on the same socket and raise nothing.
    const fake = notice(5, 9, '冒名者', '假的报告');
    // Title and type are those of a real report, but the frame names user 7 and not the system
    // sender 1, so the sender alone has to rule it out.
    await backend.push(owner.id, {
      id: 900,
      userid: 7,
      username: '遗失报告',
      text: JSON.stringify({ ...fake, text: JSON.stringify(fake.text) }),
      date: '',
      type: '留言',
    });
    await backend.push(owner.id, 'not a message');
    await backend.sendMessage({ ...lostReport(owner.id, fake), from: 2, username: '动态评论' });
    const bannerShown = await presented(page);
    // The genuine report goes last on the same socket. Once its banner is up the earlier frames
    // have been handled too, so a count of one means that they raised nothing.
    await backend.sendMessage(lostReport(owner.id, notice(5, 9, '李四', '在公园看到了')));

    const banner = banners(page);
    await expect(banner).toHaveCount(1);
    await expect(banner.locator('.global-message-title')).toHaveText('遗失报告');
    await expect(banner.locator('.global-message-time')).toHaveText('2024-05-01 10:00');
    await expect(banner.locator('.global-message-text')).toHaveText('李四:在公园看到了');
    // Waits for the entrance animation to end, so that the screenshot shows the banner at rest.
    await bannerShown();
    await page.screenshot({ path: test.info().outputPath('banner.png') });

    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    expect(shown).toMatchObject({ title: '遗失报告', body: '李四:在公园看到了' });
    // The tag must read as a number from 1 to 2147483647, the largest signed 32-bit value. A
    // missing tag turns into NaN and fails the comparison.
    expect(Number(shown.tag)).toBeGreaterThan(0);
    expect(Number(shown.tag)).toBeLessThanOrEqual(2 ** 31 - 1);

    await banner.locator('.global-message-text').click();
    await expect(page).toHaveURL(/\/animal\/message-details\?petid=5&id=9$/);
    await expect(banner).toHaveCount(0);

    // A tap on the notification opens the thread as well.
    await navigateInApp(page, '/main/tabs/tab-check');
    // The app has to be off the thread first; otherwise the URL check after the click would pass
    // on the page left open by the banner.
    await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);
    await page.evaluate(() =>
      (
        window as unknown as { shownNotifications: EventTarget[] }
      ).shownNotifications[0].dispatchEvent(new Event('click')),
    );
    await expect(page).toHaveURL(/\/animal\/message-details\?petid=5&id=9$/);

    // This line shows that the malformed frame did arrive and was discarded, and not merely lost
    // on the way.
    expect(logged).toContain('message channel: dropped a frame that is not a message');
    // A socket URL in the console would expose the session token, so neither the token nor a ws
    // address may appear in any collected line.
    for (const line of logged) {
      expect(line).not.toContain(owner.token);
      expect(line).not.toContain('ws://');
    }
  });

  test('a banner leaves the page beneath usable, and its close control only closes it', async ({
    page,
    backend,
  }) => {
    const owner = await registerAndSignIn(page, backend, '13800000012', '主人');
    await expect.poll(() => socketsOf(backend, owner.id)).toEqual({ open: 1, closed: 0 });
    await backend.sendMessage(lostReport(owner.id, notice(5, 9, '李四', '在公园看到了')));
    await expect(banners(page)).toHaveCount(1);

    // The tab is tapped while the banner is still up, so the tap fails if an overlay swallows it.
    await tabButton(page, 'tab-found').click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-found$/);
    await banners(page).locator('.global-message-close').click();
    await expect(banners(page)).toHaveCount(0);
    // The URL is unchanged, so the close control did not also count as a tap on the banner, which
    // would have opened the thread.
    await expect(page).toHaveURL(/\/main\/tabs\/tab-found$/);
  });

  test('two stacked banners: the newer on top; closing it uncovers the older, which opens its own thread', async ({
    page,
    backend,
  }) => {
    const owner = await registerAndSignIn(page, backend, '13800000032', '主人');
    await expect.poll(() => socketsOf(backend, owner.id)).toEqual({ open: 1, closed: 0 });
    await backend.sendMessage(lostReport(owner.id, notice(5, 9, '李四', '先到的')));
    // Waiting for the first banner before sending the second fixes which one is older.
    await expect(banners(page)).toHaveCount(1);
    await backend.sendMessage(lostReport(owner.id, notice(6, 11, '王五', '后到的')));
    await expect(banners(page)).toHaveCount(2);

    // Asks the browser what lies at the centre of the first card in the DOM, which is the older
    // banner. With two up, that point hits the newer one covering it; after the newer is closed,
    // it hits the older itself. If no banner is there, the answer is undefined.
    const topmost = () =>
      page.evaluate(() => {
        const card = document.querySelector('app-global-message .global-message')!;
        const { x, y, width, height } = card.getBoundingClientRect();
        const hit = document.elementFromPoint(x + width / 2, y + height / 2);
        return hit?.closest('app-global-message')?.querySelector('.global-message-text')
          ?.textContent;
      });
    expect(await topmost()).toBe('王五:后到的');
    // Later banners come later in the DOM, so the last one is the newest.
    await banners(page).last().locator('.global-message-close').click();
    await expect(banners(page)).toHaveCount(1);
    expect(await topmost()).toBe('李四:先到的');
    await banners(page).locator('.global-message-text').click();
    await expect(page).toHaveURL(/\/animal\/message-details\?petid=5&id=9$/);
    await expect(banners(page)).toHaveCount(0);
  });

  test('taps beside a banner reach the page, and a flood keeps the three newest banners', async ({
    page,
    backend,
  }) => {
    const owner = await registerAndSignIn(page, backend, '13800000031', '主人');
    await expect.poll(() => socketsOf(backend, owner.id)).toEqual({ open: 1, closed: 0 });
    await tabButton(page, 'tab-my').click();
    // Each send is awaited before the next, so the numbers are also the order of sending. Of the
    // five, the first two banners must give way, leaving 3, 4 and 5.
    for (const n of [1, 2, 3, 4, 5])
      await backend.sendMessage(lostReport(owner.id, notice(5, 9 + n, '李四', '第' + n + '条')));
    await expect(banners(page)).toHaveCount(3);
    await expect(banners(page).locator('.global-message-text')).toHaveText([
      '李四:第3条',
      '李四:第4条',
      '李四:第5条',
    ]);
    // The newest is drawn on top: it is what a tap on the card's middle reaches.
    const card = await banners(page).last().locator('.global-message').boundingBox();
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-global-message')?.textContent,
      { x: card!.x + card!.width / 2, y: card!.y + card!.height / 2 },
    );
    expect(hit).toContain('第5条');

    // All three banners are still open during this tap, so reaching the settings shows that the
    // stack does not block the page around it.
    await page.locator('app-tab-my').getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/my\/settings$/);
  });

  test('with the backend down, the channel checks over HTTP and tries no socket, so nothing logs its address', async ({
    page,
    backend,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // Both routes read this flag each time they are called, so flipping it takes the backend down
    // or brings it back without installing new routes.
    let down = false;
    const sockets: WebSocketRoute[] = [];
    // Installed before registration, so that the app's first socket already passes through it.
    // Every attempt is recorded, including those refused while down, which lets the test count
    // attempts and not just connections.
    await page.routeWebSocket(/token=/, (socket) => {
      sockets.push(socket);
      if (down) socket.close({ code: 1006 });
      else socket.connectToServer();
    });
    // While down, backend calls fail like a broken network; otherwise fallback passes them on as
    // if this route were not there.
    await page.route(/\/(User|Web|Pay)\//, (route) => (down ? route.abort() : route.fallback()));
    const owner = await registerAndSignIn(page, backend, '13800000033', '主人');
    await expect.poll(() => sockets.length).toBe(1);

    // The flag is set before the socket is closed, so an immediate attempt to reconnect already
    // meets a backend that is down.
    down = true;
    await sockets[0].close({ code: 1006 });
    // That no socket is opened cannot be awaited as an event, so a fixed time passes before the
    // count, which must still be one.
    await page.waitForTimeout(3_000);
    expect(sockets).toHaveLength(1);

    down = false;
    // Nothing in the page is touched to trigger the reconnect. The channel has to notice the
    // recovery by itself, so the limit leaves time for its next check.
    await expect.poll(() => sockets.length, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => socketsOf(backend, owner.id)).toMatchObject({ open: 1 });
    for (const line of logged) {
      expect(line).not.toContain(owner.token);
      expect(line).not.toContain('ws://');
    }
  });

  test('the channel follows the account: after signing in as another one, the first one hears nothing', async ({
    page,
    backend,
  }) => {
    const first = await registerAndSignIn(page, backend, '13800000021', '主人');
    await expect.poll(() => socketsOf(backend, first.id)).toEqual({ open: 1, closed: 0 });

    const second = await registerInRunningApp(page, backend, '13800000022');
    // The old socket must be closed and not just ignored: exactly one close and none left open for
    // the first account.
    await expect.poll(() => socketsOf(backend, first.id)).toEqual({ open: 0, closed: 1 });
    await expect.poll(() => socketsOf(backend, second)).toEqual({ open: 1, closed: 0 });

    const toFirst = await backend.sendMessage(
      lostReport(first.id, notice(5, 9, '李四', '给第一个账号')),
    );
    // Nothing was delivered because the first account has no open socket, so the message never
    // reached the browser.
    expect(toFirst.delivered).toBe(0);
    await backend.sendMessage(lostReport(second, notice(6, 11, '赵五', '给第二个账号')));
    // The second account's message is sent after the first one's, so a single banner with its text
    // shows that only the current account is heard.
    await expect(banners(page)).toHaveCount(1);
    await expect(banners(page).locator('.global-message-text')).toHaveText('赵五:给第二个账号');
  });
});
