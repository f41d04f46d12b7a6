/*
 * Walks through whole community stories across several pages and users: a finder reporting a lost
 * pet, and an owner's post that another user comments on. Each test seeds its users and pet, acts
 * through the screens, and checks both the requests sent and what the next user sees. Values carry
 * over from step to step: the place picked on the map ends up in the request, then on the owner's
 * thread and in the map's view mode. The steps build on each other and can not be reordered.
 */
import { Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { animalPage, composer, openPetHome, requestOf, snap } from '../support/animal';
import { expect, test } from '../support/fixtures';
import { TINY_PNG as PICTURE } from '../support/pictures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const OWNER_PHONE = '13800000051';
const FINDER_PHONE = '13900000009';
const VISITOR_PHONE = '13800000052';

/**
 * With lost set, the pet is marked lost and gets a notice topic of type 0, whose id the report
 * must carry. Otherwise notice is 0 and means there is none.
 */
async function seed(backend: StandInControl, lost: boolean) {
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  await backend.createUser({ phone: VISITOR_PHONE, nickname: '小王', password: TEST_PASSWORD });
  const { id: pet } = await backend.createPet({
    owner,
    name: '团子',
    kind: '猫类',
    status: lost ? '挂失' : '正常',
  });
  const notice = lost
    ? (
        await backend.createTopic({
          userid: owner,
          text: '走丢了',
          petdata: { type: 0, petid: pet },
        })
      ).id
    : 0;
  return { owner, pet, notice };
}

/** The map page that is showing, once its stand-in map has drawn. */
async function chooser(page: Page) {
  const map = animalPage(page, 'app-choose-address');
  // Waiting for the drawn map also matters to dragMapTo, which reaches for the map object stored
  // on this same element.
  await expect(map.locator('.amap-stand-in')).toHaveAttribute('data-zoom', '16');
  return map;
}

/** Drags the stand-in map of the chooser so that its centre lies at this place. */
async function dragMapTo(page: Page, lng: number, lat: number) {
  await animalPage(page, 'app-choose-address')
    .locator('.amap-stand-in')
    .evaluate(
      (box, to) => {
        // Runs inside the browser, where the test's variables do not exist; the coordinates
        // therefore travel as an argument, longitude first.
        (box as unknown as { standInMap: { setCenter(p: number[]): void } }).standInMap.setCenter(
          to,
        );
      },
      [lng, lat],
    );
}

test.describe('community around an animal', () => {
  test('a finder reports without an account; the owner reads and answers; others see no phone', async ({
    page,
    backend,
  }) => {
    const { pet, notice } = await seed(backend, true);

    let home = await openPetHome(page, pet, '团子');
    await expect(home.locator('.lost-badge')).toHaveText('挂失中');
    await expect(home.locator('.lost-card')).toContainText('该动物已挂失，是否立即联系主人？');
    // A list of one text, so the notice must be the only tagged post on the page.
    await expect(home.locator('.post .tag')).toHaveText(['遗失公告']);
    await snap(page, 'pet-home-lost-visitor');
    await home.getByRole('button', { name: '一键报告' }).click();
    // The question mark is escaped and the end anchored: pet 3 with notice 7 must give exactly
    // petId=3&topicsId=7, and topicsId=70 would fail.
    await expect(page).toHaveURL(new RegExp(`/animal/report\\?petId=${pet}&topicsId=${notice}$`));

    const report = animalPage(page, 'app-one-key-report');
    await report.getByLabel('情况描述').fill('在人民公园门口，很乖');
    await report.getByLabel('联系方式').fill(FINDER_PHONE);
    await report.locator('ion-toggle[aria-label="所在位置"]').click();
    await report.getByRole('button', { name: '请选择地址' }).click();

    const map = await chooser(page);
    // The place nearest to the starting centre. Awaiting it first shows that the change after the
    // drag really comes from the drag.
    await expect(map.locator('.poi')).toHaveText('爱心宠物医院');
    await expect(map.getByRole('button', { name: '保存' })).toBeEnabled();
    await dragMapTo(page, 121.4801, 31.2352);
    await expect(map.locator('.poi')).toHaveText('安心宠物医院');
    await expect(map.locator('.address')).toHaveText('南京东路 200 号');
    await snap(page, 'chooser-choose');
    await map.getByRole('button', { name: '保存' }).click();
    await expect(report.locator('app-place-switch .text')).toHaveText('南京东路 200 号');
    await snap(page, 'one-key-report');

    // One tap on submit causes two AddReply requests, so a listener gathers them all. It has to be
    // attached before the tap.
    const sent: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/Web/AddReply')) sent.push(r.postDataJSON() as Record<string, unknown>);
    });
    await report.getByRole('button', { name: '提交' }).click();
    home = animalPage(page, 'app-index');
    // The list of requests is compared once, without retrying, so the test first waits until the
    // pet page is back.
    await expect(home.locator('h2.name')).toHaveText('团子');
    // Leaves text out and compares the targets alone: the first request goes to the pet, the
    // second to its notice, and neither answers another reply.
    expect(sent.map(({ text, ...target }) => target)).toEqual([
      { petid: pet, replyid: null },
      { id: notice, replyid: null },
    ]);
    // The report's details travel as a JSON string in text. The coordinates are strings, equal to
    // the point the map was dragged to.
    expect(JSON.parse(sent[0]['text'] as string)).toEqual({
      text: '在人民公园门口，很乖',
      address: '南京东路 200 号',
      longitude: '121.4801',
      latitude: '31.2352',
      phone: FINDER_PHONE,
      type: 2,
      ownerwatch: true,
    });

    // The owner: the report on his pet's page, then its thread with place and phone.
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    await page.goto('/message/message-type');
    await page.locator('app-message-type .sender', { hasText: '遗失报告' }).click();
    // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector asks for the
    // visible one.
    const received = page
      .locator('app-message-detail.ion-page:not(.ion-page-hidden) .item')
      .filter({ hasText: '在人民公园门口，很乖' });
    await expect(received.locator('app-address-card')).toHaveText('南京东路 200 号');
    await expect(received.locator('app-call-phone-card')).toHaveText(FINDER_PHONE);
    home = await openPetHome(page, pet, '团子', '&navname=留言');
    const card = home.locator('.message', { hasText: '在人民公园门口，很乖' });
    await expect(card.locator('.tag')).toHaveText('遗失报告');
    // The finder sent the report without signing in, so there is no nickname to show.
    await expect(card.locator('.who b')).toHaveText('匿名用户');
    await card.locator('.text').click();
    const thread = animalPage(page, 'app-message-details');
    await expect(thread.locator('.report-tag')).toHaveText('遗失报告');
    await expect(thread.locator('app-address-card')).toContainText('南京东路 200 号');
    await expect(thread.locator('app-phone-card')).toContainText(FINDER_PHONE);
    await thread.getByRole('button', { name: '请输入回复信息' }).click();
    const sheet = await composer(page);
    await expect(sheet.locator('.title')).toHaveText('评论');
    await sheet.getByLabel('评论内容').fill('谢谢你，马上过去');
    const answer = await requestOf(page, '/Web/AddReply', () =>
      sheet.getByRole('button', { name: '发送' }).click(),
    );
    // The answer points at the pet and at the report it replies to, whose id is taken from the
    // thread's address. Search parameters are strings, hence the conversion.
    expect(answer).toMatchObject({
      petid: pet,
      replyid: Number(new URL(page.url()).searchParams.get('id')),
    });
    await expect(thread.locator('app-message-card .reply-text')).toHaveText(['谢谢你，马上过去']);
    await snap(page, 'message-thread-owner');
    // Kept now because the next step leaves the thread for the map; the visitor later opens this
    // same address.
    const threadUrl = page.url();

    // Its place on the map, in view mode.
    await thread.locator('app-address-card').click();
    const view = await chooser(page);
    // View mode offers nothing to save, and its marker must stand at the reported coordinates and
    // not at the default centre.
    await expect(view.getByRole('button', { name: '保存' })).toHaveCount(0);
    await expect(view.locator('.amap-marker')).toHaveAttribute('data-lng', '121.4801');
    await expect(view.locator('.amap-marker')).toHaveAttribute('data-lat', '31.2352');
    await expect(view.locator('.address')).toHaveText('南京东路 200 号');
    await snap(page, 'chooser-view');

    // Another visitor opening the same thread: the animal and nothing of the report.
    await signInByPassword(page, VISITOR_PHONE, TEST_PASSWORD);
    // Registered before the page load, since the answer may arrive while goto is still waiting.
    const served = page.waitForResponse((r) => r.url().endsWith('/Web/GetSubReplies'));
    await page.goto(threadUrl);
    // Looks at the raw answer, not just the screen: a phone number that is sent but not displayed
    // would fail here.
    expect(await (await served).text()).not.toContain(FINDER_PHONE);
    const hidden = animalPage(page, 'app-message-details');
    // The animal card is awaited before the absences are checked; on a page still loading, the
    // zero counts would prove nothing.
    await expect(hidden.locator('app-animal-card')).toContainText('团子');
    await expect(hidden.locator('.body')).toHaveCount(0);
    await expect(page.getByText(FINDER_PHONE)).toHaveCount(0);
  });

  test('the owner publishes a post with a photo and a place; another user comments and replies', async ({
    page,
    backend,
  }) => {
    const { owner, pet } = await seed(backend, false);
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    let home = await openPetHome(page, pet, '团子');
    await home.getByRole('button', { name: '发布动态' }).click();

    const form = animalPage(page, 'app-add-dynamic');
    // An empty form can not be saved; the text is filled in only after this check.
    await expect(form.getByRole('button', { name: '保存' })).toBeDisabled();
    await form.getByLabel('动态内容').fill('今天去公园散步');
    const chooserOpened = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooserOpened
    ).setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(form.locator('.tile img')).toHaveCount(1);
    await form.locator('ion-toggle[aria-label="所在位置"]').click();
    await form.getByRole('button', { name: '请选择地址' }).click();
    const map = await chooser(page);
    // The map is not dragged this time, so the address belongs to its starting centre, 121.4737
    // and 31.2304, which the request must then carry.
    await expect(map.locator('.address')).toHaveText('人民路 10 号');
    await map.getByRole('button', { name: '保存' }).click();
    await expect(form.locator('app-place-switch .text')).toHaveText('人民路 10 号');
    await snap(page, 'add-dynamic');

    const topic = await requestOf(page, '/Web/AddTopic', () =>
      form.getByRole('button', { name: '保存' }).click(),
    );
    // The contact name and phone were never typed in this test. They match the nickname and phone
    // the owner was seeded with.
    expect(topic).toMatchObject({
      text: '今天去公园散步',
      place: '人民路 10 号',
      longitude: '121.4737',
      latitude: '31.2304',
      files: [{ id: expect.anything() }],
      petdata: {
        type: 2,
        petid: pet,
        name: '团子',
        contactname: '阿明',
        contactphone: OWNER_PHONE,
      },
    });
    home = animalPage(page, 'app-index');
    const post = home.locator('.post', { hasText: '今天去公园散步' });
    await expect(post.locator('.pictures img')).toHaveCount(1);
    // The flag is read from the backend's own state, and polled because it may change after the
    // page does. A user that is not found yields undefined, which just keeps the poll going.
    await expect
      .poll(
        async () =>
          ((await backend.state())['users'] as { id: number; ispublic: boolean }[]).find(
            (u) => u.id === owner,
          )?.ispublic,
      )
      .toBe(true);

    await signInByPassword(page, VISITOR_PHONE, TEST_PASSWORD);
    home = await openPetHome(page, pet, '团子');
    await home.locator('.post .text', { hasText: '今天去公园散步' }).click();
    const thread = animalPage(page, 'app-dynamic-details');
    await expect(thread.locator('.body')).toHaveText('今天去公园散步');
    await expect(thread.locator('.pictures img')).toHaveCount(1);

    await thread.getByRole('button', { name: '请输入评论信息' }).click();
    let sheet = await composer(page);
    await sheet.getByLabel('评论内容').fill('好可爱');
    await sheet.getByRole('button', { name: '发送' }).click();
    // Narrowed by the comment's text, so the reply button and the reply line below are looked up
    // within this one card.
    const comment = thread.locator('app-message-card', { hasText: '好可爱' });
    await expect(comment.locator('.name')).toHaveText('小王');

    await comment.locator('.iconmessage--line').click();
    sheet = await composer(page);
    await sheet.getByLabel('评论内容').fill('它叫团子');
    const sent = await requestOf(page, '/Web/AddReply', () =>
      sheet.getByRole('button', { name: '发送' }).click(),
    );
    // A reply to a comment carries two ids, the post's and the comment's. A plain comment has no
    // replyid to point at.
    expect(sent).toMatchObject({ id: expect.any(Number), replyid: expect.any(Number) });
    // Replies are shown inside the comment's card as one line, the author's name and the text
    // joined by a full-width colon.
    await expect(comment.locator('.sub')).toHaveText(['小王：它叫团子']);
    await snap(page, 'post-thread');
  });
});
