import { Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import {
  composer,
  openPetHome,
  requestOf,
  shownAlert,
  snap,
  tapAlertButton,
} from '../support/animal';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

/**
 * Accounts are seeded and signed in through the same constants, and the owner card is matched
 * against OWNER_PHONE, so a changed number stays consistent between setup and checks.
 */
const OWNER_PHONE = '13800000041';
const VISITOR_PHONE = '13800000042';
const SECOND_PHONE = '13800000043';

/**
 * Seeds the owner before the pet, because the pet record needs the owner's id. With ownerPublic
 * true a stranger's owner card shows the phone and address; with false the stranger gets 主人信息未公开
 * instead.
 */
async function seedPet(backend: StandInControl, ownerPublic: boolean) {
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
    address: '上海市黄浦区人民路 1 号',
    ispublic: ownerPublic,
  });
  const { id: pet } = await backend.createPet({
    owner,
    name: '团子',
    kind: '猫类',
    breed: '',
    color: '橘色',
    sex: true,
  });
  return { owner, pet };
}

/**
 * Answers just the new id, which tests need for seeding replies in this user's name. A test that
 * only signs the user in can ignore it, since sign-in goes by phone and the shared password.
 */
async function user(backend: StandInControl, phone: string, nickname: string) {
  return (await backend.createUser({ phone, nickname, password: TEST_PASSWORD })).id;
}

/** Leaves a message through "爱心留言" and answers the body that was sent. */
async function leaveMessage(page: Page, text: string, ownerOnly: boolean, shot?: string) {
  // Ionic leaves covered pages in the DOM, so hidden ones are excluded; otherwise the button
  // lookup could match the same button on two pages and fail.
  const home = page.locator('app-index.ion-page:not(.ion-page-hidden)');
  await home.getByRole('button', { name: '爱心留言' }).click();
  const sheet = await composer(page);
  await expect(sheet.locator('.title')).toHaveText('留言内容');
  // The place of the hidden map's centre, as the map stand-in reports it.
  await expect(sheet.locator('.address')).toHaveText('人民路 10 号');
  // Filling starts after the address check has passed, so the place is already in the sheet when
  // the message is sent and belongs in the body the caller compares.
  await sheet.getByLabel('留言内容').fill(text);
  // The click flips the toggle rather than setting it, so this relies on the sheet opening with it
  // off. A public message leaves it untouched.
  if (ownerOnly) await sheet.locator('ion-toggle[aria-label="留言仅主人可见"]').click();
  if (shot) await snap(page, shot);
  const sent = await requestOf(page, '/Web/AddReply', () =>
    sheet.getByRole('button', { name: '发送' }).click(),
  );
  // Waits until the sheet is gone, so the caller's next tap lands on the page and not on the
  // closing modal.
  await expect(page.locator('ion-modal.composer-sheet')).toHaveCount(0);
  // The request carries the message body as a JSON string in its text field, so it is parsed here
  // and callers compare plain fields.
  return JSON.parse(sent['text'] as string) as Record<string, unknown>;
}

test.describe('pet home page', () => {
  test('a signed-out visitor sees posts, messages and the owner card as served', async ({
    page,
    backend,
  }) => {
    const { owner, pet } = await seedPet(backend, true);
    const finder = await user(backend, VISITOR_PHONE, '小李');
    await backend.createTopic({
      userid: owner,
      text: '今天去公园散步',
      petdata: { type: 2, petid: pet },
    });
    // The fixed lastdate makes the date column predictable: the day keeps its leading zero and
    // shows as 05, while the month drops it and shows as 3月. The id is kept so that a reply can be
    // attached to this post.
    const { id: post } = await backend.createTopic({
      userid: owner,
      text: '周末洗澡',
      petdata: { type: 2, petid: pet },
      lastdate: '2024-03-05 09:07:44',
    });
    // A reply with a topicid appears under that post, while the next one, with a petid, belongs to
    // the messages tab. The two seeds keep those paths apart.
    await backend.createReply({ userid: finder, topicid: post, body: { text: '好干净' } });
    await backend.createReply({
      userid: finder,
      petid: pet,
      body: {
        text: '在小区门口见过它',
        address: '南京东路 200 号',
        longitude: '121.4801',
        latitude: '31.2352',
      },
    });

    const home = await openPetHome(page, pet, '团子');
    await expect(home.locator('.line')).toHaveText('猫类 · 无 · 橘色');
    await expect(home.locator('.sex')).toHaveText('公');
    await expect(home.getByRole('button', { name: '一键报告' })).toBeVisible();
    await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    // Absence checks pass at once on a page that has not rendered yet, so they follow checks that
    // wait for visible content. A visitor gets neither the owner's detail button nor the filter
    // chips.
    await expect(home.getByRole('button', { name: '动物详情' })).toHaveCount(0);
    await expect(home.locator('.chips')).toHaveCount(0);
    await expect(home.locator('.post')).toHaveCount(2);
    const washed = home.locator('.post', { hasText: '周末洗澡' });
    await expect(washed.locator('.day')).toHaveText('05');
    await expect(washed.locator('.month')).toHaveText('3月');
    await expect(washed.locator('.reply-line')).toHaveText('小李：好干净');
    await expect(washed.getByText('共1条回复 >')).toBeVisible();
    // The visitor must not be offered deletion on any post; the two posts have already been
    // counted, so this does not pass on an empty list.
    await expect(home.getByRole('button', { name: '删除' })).toHaveCount(0);
    await snap(page, 'pet-home-visitor-posts');

    // The tab is picked by its class as well as its text, because 留言 is also part of the 爱心留言
    // button.
    await home.locator('.tab', { hasText: '留言' }).click();
    const card = home.locator('.message', { hasText: '在小区门口见过它' });
    await expect(card.locator('.who b')).toHaveText('小李');
    await expect(card.locator('app-address-card')).toContainText('南京东路 200 号');
    await snap(page, 'pet-home-visitor-messages');

    await home.locator('.tab', { hasText: '主人信息' }).click();
    await expect(home.locator('.owner-card')).toContainText('阿明');
    // The owner's details are public: the stand-in sends them to everybody.
    await expect(home.locator('.owner-card')).toContainText('电话:' + OWNER_PHONE);
    await expect(home.locator('.owner-card')).toContainText('地址:上海市黄浦区人民路 1 号');
    await snap(page, 'pet-home-visitor-owner');

    // Writing needs an account.
    await home.getByRole('button', { name: '爱心留言' }).click();
    await tapAlertButton(await shownAlert(page, '你还未登录，是否立即登录？'), '确定');
    await expect(page).toHaveURL(/\/login\/turn-point$/);
  });

  test('messages by signed-in visitors; an owner-only one reaches only its author and the owner', async ({
    page,
    backend,
  }) => {
    const { pet } = await seedPet(backend, false);
    await user(backend, VISITOR_PHONE, '小李');
    await user(backend, SECOND_PHONE, '小王');

    await signInByPassword(page, VISITOR_PHONE, TEST_PASSWORD);
    let home = await openPetHome(page, pet, '团子');
    // An exact comparison: a public message must carry no ownerwatch field at all, so an
    // additional key in the body would fail here.
    expect(await leaveMessage(page, '大家好', false, 'composer-message')).toEqual({
      text: '大家好',
      address: '人民路 10 号',
      longitude: '121.4737',
      latitude: '31.2304',
    });
    // The pet's first message opens the messages tab's list.
    await home.locator('.tab', { hasText: '留言' }).click();
    await expect(home.locator('.message .text')).toHaveText(['大家好']);
    // Only the flag matters this time, so the match is partial. The phone number in the text is a
    // marker that is searched for later in the raw response.
    expect(await leaveMessage(page, '电话 13900000009 找我', true)).toMatchObject({
      ownerwatch: true,
    });
    await expect(home.locator('.message .text')).toHaveText(['电话 13900000009 找我', '大家好']);

    await signInByPassword(page, SECOND_PHONE, TEST_PASSWORD);
    // Listening starts before the page opens, because the replies may be answered while it is
    // still loading. The raw text is read so the check covers what was served, not just what the
    // page chose to draw.
    const answer = page.waitForResponse((r) => r.url().endsWith('/Web/GetTopicReplies'));
    home = await openPetHome(page, pet, '团子', '&navname=留言');
    const served = await (await answer).text();
    // Finding the public message first proves that this is the filled list; the absence check
    // after it would also pass on an empty answer.
    expect(served).toContain('大家好');
    expect(served).not.toContain('13900000009');
    await expect(home.locator('.message .text')).toHaveText(['大家好']);
    await home.locator('.tab', { hasText: '主人信息' }).click();
    await expect(home.getByText('主人信息未公开')).toBeVisible();

    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    // The navname parameter opens the page directly on the messages tab, so no tab is tapped. The
    // owner sees both messages, newest first.
    home = await openPetHome(page, pet, '团子', '&navname=留言');
    await expect(home.locator('.message .text')).toHaveText(['电话 13900000009 找我', '大家好']);
  });

  test('the owner filters, deletes his post and makes his details public', async ({
    page,
    backend,
  }) => {
    const { owner, pet } = await seedPet(backend, false);
    const finder = await user(backend, VISITOR_PHONE, '小李');
    // The number 2 filters differently in the two lists. A topic with type 2 shows under 普通动态,
    // while a reply whose body has type 2 shows under 遗失报告, and the reply seeded without a type
    // shows under 普通留言.
    await backend.createTopic({ userid: owner, text: '旧照片', petdata: { type: 2, petid: pet } });
    await backend.createTopic({
      userid: owner,
      text: '它走丢了',
      petdata: { type: 0, petid: pet },
    });
    await backend.createReply({ userid: finder, petid: pet, body: { text: '我看到过', type: 2 } });
    await backend.createReply({ userid: finder, petid: pet, body: { text: '真可爱' } });

    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    const home = await openPetHome(page, pet, '团子');
    await expect(home.getByRole('button', { name: '动物详情' })).toBeVisible();
    // The owner's page swaps the visitor's actions for his own: no reporting and no message
    // button, but pet details, filter chips and publishing.
    await expect(home.getByRole('button', { name: '一键报告' })).toHaveCount(0);
    await expect(home.getByRole('button', { name: '爱心留言' })).toHaveCount(0);
    await expect(home.locator('.chip')).toHaveText(['全部', '遗失公告', '普通动态']);
    await expect(home.getByRole('button', { name: '发布动态' })).toBeVisible();
    await snap(page, 'pet-home-owner-posts');

    // The request is awaited from before the tap so that it cannot slip past. Choosing a chip must
    // ask the backend again from page 0 with the chip's type, not merely hide posts already
    // loaded.
    const asked = page.waitForRequest((r) => r.url().endsWith('/Web/GetPetTopics'));
    await home.locator('.chip', { hasText: '普通动态' }).click();
    expect((await asked).postDataJSON()).toMatchObject({ petid: pet, page: 0, type: 2 });
    await expect(home.locator('.post .text')).toHaveText(['旧照片']);

    await home
      .locator('.post', { hasText: '旧照片' })
      .getByRole('button', { name: '删除' })
      .click();
    await tapAlertButton(await shownAlert(page, '是否删除该动态'), '确认');
    // With the filter on, the deleted post was the only one listed, so the list becomes empty
    // although the other post still exists.
    await expect(home.locator('.post')).toHaveCount(0);
    const state = await backend.state();
    const topics = state['topics'] as { text: string; petdata: { type: number } }[];
    // Topics of type 1 are left out of the comparison. Of the two seeded here, with types 2 and 0,
    // only the one with type 0 may remain.
    expect(topics.filter((t) => t.petdata.type !== 1).map((t) => t.text)).toEqual(['它走丢了']);

    // The chosen third chip stays chosen on the messages tab, as "普通留言".
    await home.locator('.tab', { hasText: '留言' }).click();
    await expect(home.locator('.chip.chosen')).toHaveText('普通留言');
    await expect(home.locator('.message .text')).toHaveText(['真可爱']);
    await home.locator('.chip', { hasText: '遗失报告' }).click();
    await expect(home.locator('.message .text')).toHaveText(['我看到过']);
    await expect(home.locator('.message .tag')).toHaveText(['遗失报告']);
    await home.locator('.chip', { hasText: '全部' }).click();
    // With all messages chosen, the later seeded reply comes first.
    await expect(home.locator('.message .text')).toHaveText(['真可爱', '我看到过']);
    // The message was written by the finder, so this shows that the owner may delete what others
    // left on his pet's page.
    await expect(
      home.locator('.message').first().getByRole('button', { name: '删除' }),
    ).toBeVisible();
    await snap(page, 'pet-home-owner-messages');

    await home.locator('.tab', { hasText: '主人信息' }).click();
    await snap(page, 'pet-home-owner-private');
    const saved = await requestOf(page, '/User/ModifyUserInfo', () =>
      home.locator('ion-toggle[aria-label="公开主人信息"]').click(),
    );
    // Exact equality again: the toggle sends the id and the new flag and no other field of the
    // account.
    expect(saved).toEqual({ id: owner, ispublic: true });
    await expect(home.locator('.owner-card')).toContainText('电话:' + OWNER_PHONE);
    // The card alone could reflect local state, so the stored account is read back as well.
    const users = (await backend.state())['users'] as { id: number; ispublic: boolean }[];
    expect(users.find((u) => u.id === owner)?.ispublic).toBe(true);
    await snap(page, 'pet-home-owner-public');
  });
});
