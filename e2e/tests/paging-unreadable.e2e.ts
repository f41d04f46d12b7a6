/*
 * Checks that a list goes on loading when a full page holds an entry the app cannot read. Each
 * test seeds more than one page, spoils the first entry of page 0 on its way to the app, and
 * scrolls to the end. The final count must be one less than was seeded, which shows that the bad
 * entry alone is lost and the next page is still asked for.
 */
import { Route } from '@playwright/test';
import { scrollToEnd, tabButton } from '../support/app';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

/** Answers the app's request as the backend does, with the first entry of `list` made unreadable. */
async function spoilFirst(route: Route, list: 'topics' | 'msgs'): Promise<void> {
  const response = await route.fetch();
  const answer = (await response.json()) as Record<string, unknown[]>;
  // The entry is replaced, not removed, so the page keeps its full length; a shorter page could
  // rightly be taken for the last one.
  answer[list][0] = null as never;
  await route.fulfill({ response, json: answer });
}

test('a full board page with an unreadable notice does not end the board', async ({
  page,
  backend,
}) => {
  const { id: owner } = await backend.createUser({
    phone: '13800000091',
    nickname: '王先生',
    password: TEST_PASSWORD,
  });
  const { id: petid } = await backend.createPet({ owner, name: '豆豆' });
  // 15 notices: the first page keeps 9 of its 10, the second brings 5, which gives the 14 expected
  // at the end.
  for (let i = 1; i <= 15; i++) {
    await backend.createTopic({ userid: owner, text: '走失 ' + i, petdata: { type: 0, petid } });
  }
  await page.route('**/Web/GetPetTopics', async (route) => {
    const body = route.request().postDataJSON() as { page: number; myself?: boolean };
    // Requests for the user's own notices and for later pages pass unchanged, so exactly one
    // notice is lost.
    if (!body.myself && body.page === 0) await spoilFirst(route, 'topics');
    else await route.continue();
  });
  await page.goto('/main/tabs/tab-check');
  await tabButton(page, 'tab-found').click();
  const cards = page.locator('app-tab-found .board .card');
  // The first page shows 9; the scroller may fetch the next one by itself before the scroll below.
  await expect(cards.nth(8)).toBeVisible();
  await scrollToEnd(page.locator('app-tab-found ion-content').last());
  // Had the board ended on the 9 it kept, it would stay at 9.
  await expect(cards).toHaveCount(14);
});

test("a full page of a sender's messages with an unreadable one does not end the list", async ({
  page,
  backend,
}) => {
  const { id: owner } = await backend.createUser({
    phone: '13800000092',
    nickname: '王先生',
    password: TEST_PASSWORD,
  });
  // 25 messages: 19 of the first 20 can be shown, and the other 5 make 24.
  for (let i = 1; i <= 25; i++) {
    await backend.sendMessage({
      to: owner,
      from: 1,
      text: { username: '李女士', text: { text: '看到了 ' + i } },
    });
  }
  await page.route('**/User/GetMessages', async (route) => {
    const body = route.request().postDataJSON() as { page: number; userid: number | null };
    // Sender 1 is the one opened below by id=1; requests with another userid, or null, are left
    // alone.
    if (body.userid === 1 && body.page === 0) await spoilFirst(route, 'msgs');
    else await route.continue();
  });
  await signInByPassword(page, '13800000092', TEST_PASSWORD);
  await page.goto('/message/message-detail?id=1');
  const items = page.locator('app-message-detail .item');
  await expect(items).toHaveCount(19);
  await scrollToEnd(page.locator('app-message-detail ion-content').last());
  await expect(items).toHaveCount(24);
});
