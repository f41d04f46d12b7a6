/*
 * Checks a report that goes to two places, the pet's page and its lost notice, when one of them
 * refuses. The route handler records each body sent and turns down the first one aimed at the
 * notice; the recorded targets then show what a second tap sends again.
 */
import { animalPage } from '../support/animal';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD } from '../support/sign-in';

const FINDER_PHONE = '13900000071';

test('a report opened at its address: a tap during the toast counts, a resend goes only to the notice that refused, then the pet home page', async ({
  page,
  backend,
}) => {
  const { id: owner } = await backend.createUser({
    phone: '13800000071',
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  const { id: pet } = await backend.createPet({
    owner,
    name: '团子',
    kind: '猫类',
    status: '挂失',
  });
  const { id: notice } = await backend.createTopic({
    userid: owner,
    text: '走丢了',
    petdata: { type: 0, petid: pet },
  });

  // The notice turns the first report down; the pet's page takes it.
  const sent: Record<string, unknown>[] = [];
  let refuseNotice = true;
  await page.route('**/Web/AddReply', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    sent.push(body);
    // A body with id is meant for the notice, one with petid for the pet's page. The flag falls
    // with the first refusal, so the resend reaches the backend.
    if ('id' in body && refuseNotice) {
      refuseNotice = false;
      await route.fulfill({ json: { result: false, err: '公告正在更新' } });
    } else {
      await route.continue();
    }
  });

  await page.goto(`/animal/report?petId=${pet}&topicsId=${notice}`);
  const report = animalPage(page, 'app-one-key-report');
  await report.getByLabel('情况描述').fill('在人民公园门口');
  // Ten digits, one fewer than FINDER_PHONE, so the form must refuse it.
  await report.getByLabel('联系方式').fill('1390000007');
  await report.getByRole('button', { name: '提交' }).click();
  const wrongPhone = page.locator('ion-toast').filter({ hasText: '请输入正确的手机号!' });
  await expect(wrongPhone).toBeVisible();
  await report.getByLabel('联系方式').fill(FINDER_PHONE);
  await report.getByRole('button', { name: '提交' }).click();
  await expect(wrongPhone).toBeVisible();
  // Both requests come from the second tap; the one with the wrong number sent none.
  await expect.poll(() => sent.length).toBe(2);
  const half = page.locator('ion-toast').filter({
    hasText: '公告正在更新，宠物主页已收到报告，遗失公告尚未收到，请再次提交',
  });
  await expect(half).toBeVisible();
  await page.screenshot({ path: 'test-results/one-key-report-half.png' });
  // The text is left out so that just the targets are compared, in the order sent: pet, then
  // notice.
  expect(sent.map(({ text, ...target }) => target)).toEqual([
    { petid: pet, replyid: null },
    { id: notice, replyid: null },
  ]);

  await report.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(new RegExp(`/animal/index\\?id=${pet}$`));
  await expect(animalPage(page, 'app-index').locator('h2.name')).toHaveText('团子');
  expect(sent.slice(2).map(({ text, ...target }) => target)).toEqual([
    { id: notice, replyid: null },
  ]);
  const state = (await backend.state()) as { replies: { topicid: number }[] };
  // The refused request was answered by the handler and never stored, so the resend leaves a
  // single reply.
  expect(state.replies.filter((r) => r.topicid === notice)).toHaveLength(1);
});
