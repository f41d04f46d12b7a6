/*
 * Checks the message centre as a pet's owner sees it: the senders listed, their unread badges, and
 * the marking as read when a sender is opened. The messages exist before the owner signs in, made
 * either by posting replies with the finder's token or by sending them directly through the
 * backend control. Each test compares what the page shows with the read flags the backend holds,
 * so a badge that vanishes without the messages being marked would fail.
 */
import { Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { asUser, settled, tabButton, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const OWNER_PHONE = '13800000011';
const FINDER_PHONE = '13900000022';

async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

const senderList = (page: Page) => page.locator('app-message-type');
/**
 * Passes over sender pages that Ionic has hidden; the first test opens the same sender twice, so
 * an earlier one may still be in the DOM.
 */
const senderPage = (page: Page) =>
  page.locator('app-message-detail.ion-page:not(.ion-page-hidden)').last();

async function seedOwnerAndFinder(backend: StandInControl) {
  const owner = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '王先生',
    password: TEST_PASSWORD,
  });
  // No password: the finder does not sign in on a screen here, but acts through a token or as the
  // sender of seeded messages.
  const finder = await backend.createUser({ phone: FINDER_PHONE, nickname: '李女士' });
  return { owner, finder };
}

test.describe('message centre', () => {
  test("a finder's reply and one-tap report reach the owner's lost-report sender, read on opening", async ({
    page,
    backend,
    baseURL,
  }) => {
    const { owner, finder } = await seedOwnerAndFinder(backend);
    const { id: petid } = await backend.createPet({
      owner: owner.id,
      name: '团子',
      status: '挂失',
    });
    const { id: notice } = await backend.createTopic({
      userid: owner.id,
      text: '在小区花园走失',
      petdata: { type: 0, petid },
    });
    const token = await backend.token(finder.id);
    // Both posts use the same address and differ in their target: the first names the notice by
    // id, the second the pet by petid. The text is itself a JSON string inside the body. Each post
    // gives the owner one message, hence the badge of 2 below.
    await asUser(baseURL!, token, '/Web/AddReply', {
      id: notice,
      replyid: null,
      text: JSON.stringify({ phone: '', text: '好像在3号楼楼下见过它' }),
    });
    await asUser(baseURL!, token, '/Web/AddReply', {
      petid,
      replyid: null,
      text: JSON.stringify({
        text: '在这里看到了',
        address: '上海市浦东新区世纪公园',
        longitude: '121.551',
        latitude: '31.216',
        phone: FINDER_PHONE,
        type: 2,
      }),
    });

    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    await tabButton(page, 'tab-check').click();
    await page.locator('app-tab-check').getByRole('button', { name: '消息' }).click();
    await expect(page).toHaveURL(/\/message\/message-type$/);
    const row = senderList(page).locator('.sender', { hasText: '遗失报告' });
    await expect(row.locator('.badge')).toHaveText('2');
    await snap(page, 'message-senders');

    await row.click();
    // Both messages were written by the finder, yet they are gathered under 遗失报告, whose id in the
    // address is 1. The finder's name appears on the item instead.
    await expect(page).toHaveURL(/\/message\/message-detail\?id=1$/);
    const detail = senderPage(page);
    await expect(detail.locator('ion-title')).toHaveText('遗失报告');
    const items = detail.locator('.item');
    await expect(items).toHaveCount(2);
    const report = items.filter({ hasText: '在这里看到了' });
    await expect(report.locator('.who .name')).toHaveText('李女士');
    await expect(report.locator('app-animal-card .name')).toHaveText('团子');
    await expect(report.locator('.note.pill')).toHaveText('1天');
    await expect(report.locator('app-address-card')).toHaveText('上海市浦东新区世纪公园');
    await expect(report.locator('app-call-phone-card')).toHaveText(FINDER_PHONE);
    const reply = items.filter({ hasText: '好像在3号楼楼下见过它' });
    await expect(reply.locator('app-animal-card .name')).toHaveText('团子');
    // The plain reply was posted with an empty phone and no address, so it gets neither card; the
    // report, which has both, gets both.
    await expect(reply.locator('app-address-card, app-call-phone-card')).toHaveCount(0);
    await snap(page, 'message-detail');
    // Opening the sender marks its messages through the backend while the page already shows them,
    // so the unread count is polled on its way from 2 to 0.
    await expect
      .poll(async () => {
        const state = (await backend.state()) as { messages: { to: number; read: boolean }[] };
        return state.messages.filter((m) => m.to === owner.id && !m.read).length;
      })
      .toBe(0);

    // Back on the list the badge is gone; a tap on a message opens its thread.
    await detail.locator('ion-back-button').click();
    await settled(page, 2);
    // The list is reached with the back button, not by a reload, so the badge has to go from a
    // list that was already loaded.
    await expect(row.locator('.badge')).toHaveCount(0);
    await row.click();
    await senderPage(page).locator('.item .words', { hasText: '在这里看到了' }).click();
    // The test does not know the message's id, so any digits pass, while the pet's id must match
    // in full.
    await expect(page).toHaveURL(new RegExp(`/animal/message-details\\?id=\\d+&petid=${petid}$`));
    await expect(topPage(page).getByText('在这里看到了').first()).toBeVisible();
  });

  test('opened cold, the sender list shows its badges and a sender opened cold marks all its messages read', async ({
    page,
    backend,
  }) => {
    const { owner, finder } = await seedOwnerAndFinder(backend);
    const neighbour = await backend.createUser({ phone: '13900000023', nickname: '张阿姨' });
    // More than two pages of the unread list, so that the counts come late.
    for (let i = 1; i <= 22; i++)
      await backend.sendMessage({ to: owner.id, from: finder.id, text: `看到了 ${i}` });
    // The one message that must stay unread: it shows whether opening the finder marks too much.
    await backend.sendMessage({ to: owner.id, from: neighbour.id, text: '猫在楼下' });
    // Reads the stored flags, not the badges. Here userid is the sender and to the receiver, so
    // both are compared.
    const unreadFrom = async (from: number) => {
      const state = (await backend.state()) as {
        messages: { to: number; userid: number; read: boolean }[];
      };
      return state.messages.filter((m) => m.to === owner.id && m.userid === from && !m.read).length;
    };

    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    await page.goto('/message/message-type');
    const list = senderList(page);
    await expect(list.locator('.sender', { hasText: '李女士' }).locator('.badge')).toHaveText('22');
    await expect(list.locator('.sender', { hasText: '张阿姨' }).locator('.badge')).toHaveText('1');
    await snap(page, 'message-senders-cold');

    const marks: number[] = [];
    // Attached before the page is opened, so that the first marks are not missed.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/User/ReadMessage') marks.push(Date.now());
    });
    await page.goto(`/message/message-detail?id=${finder.id}`);
    await expect(senderPage(page).locator('.item')).toHaveCount(20);
    await expect.poll(() => unreadFrom(finder.id)).toBe(0);
    // One request for each of the 22 messages and none sent twice, although the list shows 20 of
    // them. Counted after the poll has reached 0, since earlier some marks could still be to come.
    expect(marks).toHaveLength(22);
    expect(await unreadFrom(neighbour.id)).toBe(1);
  });
});
