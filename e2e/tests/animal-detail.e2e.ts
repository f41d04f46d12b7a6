/*
 * Checks what an owner and another user get to see and change of one animal, first on the screen
 * and then in the backend's own state. The tests share `seedOwner`, sign in by password and build
 * the addresses they open or expect from the returned pet id. One works through chips and related
 * persons, one collects raw response bodies during a foreign visit, one deregisters the animal by
 * SMS code. Expected texts and row positions follow from the seed's values and order, so the two
 * have to change together.
 */
import { Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { navigateInApp, settled, tabButton, topPage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { answerAlert, shownPage, slideAndTap, snap } from '../support/screens';
import { TEST_PASSWORD, sentCode, signInByPassword } from '../support/sign-in';

/**
 * Owner and visitor exist side by side in the second test, so their numbers must differ. The
 * doctor's number is also the string searched for in the response bodies.
 */
const OWNER_PHONE = '13800000061';
const VISITOR_PHONE = '13800000062';
const DOCTOR_PHONE = '13900000061';

const detailPage = (page: Page) => shownPage(page, 'app-animal-detail');

/** The owner with one dog, two codeless chips, a coded chip near its end and a doctor. */
async function seedOwner(backend: StandInControl) {
  // The calls below follow the ids: the pet needs its owner's id, the chips and the friend need
  // the pet's.
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  // The page renders `sex: true` as 公 and `isneuter: false` as 未绝育 in the summary line the first
  // test expects.
  const { id: pet } = await backend.createPet({
    owner,
    name: '豆豆',
    kind: '犬类',
    breed: '柯基',
    sex: true,
    isneuter: false,
  });
  // 400 days, given in hours, is far enough ahead for the page to print an end date instead of a
  // countdown.
  await backend.createChip({
    nfcid: '04:D1',
    nfctag: '',
    type: '标准',
    petid: pet,
    hours: 400 * 24,
  });
  // 10 * 24 = 240 hours, shown as 还剩10天. This text also identifies the chip once it has moved up
  // to the first row.
  await backend.createChip({
    nfcid: '04:D2',
    nfctag: '',
    type: '标准',
    petid: pet,
    hours: 10 * 24,
  });
  // The date lies in the past, so the page shows this chip as suspended. Its `nfctag` is shown as
  // the A-ID and is the second string that must not reach another user.
  await backend.createChip({
    nfcid: '04:D3',
    nfctag: 'OVD3',
    nfcpwd: '246810',
    type: '高级',
    petid: pet,
    validdate: '2020-01-01 00:00:00',
  });
  await backend.createFriend({ petid: pet, name: '王医生', phone: DOCTOR_PHONE, role: '医生' });
  return { owner, pet };
}

test.describe('animal detail', () => {
  test('the owner sees his chips, cancels a codeless one and keeps his related persons up to date', async ({
    page,
    backend,
  }) => {
    const { pet } = await seedOwner(backend);
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    await tabButton(page, 'tab-my').click();
    await page.locator('app-tab-my').getByText('豆豆').click();
    await expect(page).toHaveURL(new RegExp(`/my/animal-detail/${pet}$`));
    // The 2 counts the pages in the outlet, the tabs and the detail page pushed over them; after
    // going back it is 1.
    await settled(page, 2);

    const detail = detailPage(page);
    await expect(detail.getByText('犬类|柯基|公|未绝育')).toBeVisible();
    // A locator is resolved anew at each use, so after the cancellation `nth(0)` means the chip
    // that was second before.
    const chips = detail.locator('ion-item-sliding.chip');
    await expect(chips).toHaveCount(3);
    await expect(chips.nth(0).locator('.validity')).toHaveText(/^备案有效期至\d{4}-\d{2}-\d{2}$/);
    await expect(chips.nth(1).locator('.validity')).toHaveText('还剩10天');
    await expect(chips.nth(2).locator('.validity')).toHaveText('已暂停使用 待续费');
    await expect(chips.nth(2)).toContainText('芯片身份（高级）');
    await expect(chips.nth(2)).toContainText('A-ID：OVD3');
    await snap(page, 'animal-detail-chips');

    // The first codeless chip goes; the second codeless one stays.
    await slideAndTap(page, chips.nth(0), chips.nth(0).getByText('注销', { exact: true }));
    await answerAlert(page, '注销后此芯片将无法继续使用，确定要注销？', '注销');
    await expect(page.locator('ion-toast')).toContainText('卡片已注销');
    await expect(chips).toHaveCount(2);
    await expect(chips.nth(0).locator('.validity')).toHaveText('还剩10天');
    // Asks the backend anew at each call and narrows the chips of all pets to the ids of this one.
    const chipsOf = async () =>
      ((await backend.state()) as { chips: { nfcid: string; petid: number }[] }).chips
        .filter((c) => c.petid === pet)
        .map((c) => c.nfcid);
    // This comparison does not retry, so it relies on the toast and the shorter list having been
    // awaited first.
    expect(await chipsOf()).toEqual(['04:D2', '04:D3']);

    await detail.getByRole('tab', { name: '相关人' }).click();
    const persons = detail.locator('ion-item-sliding.friend');
    await expect(persons).toHaveCount(1);
    await expect(persons.first()).toContainText(DOCTOR_PHONE);
    await snap(page, 'animal-detail-persons');

    await detail.getByText('添加人员').click();
    const form = shownPage(page, 'app-add-related-personnel');
    // The form starts on 医生, so choosing 朋友 below is a real change, and the role stored at the end
    // shows that the choice was sent.
    await expect(form.getByRole('radio', { name: '医生' })).toHaveAttribute('aria-checked', 'true');
    await form.getByLabel('姓名').fill('李四');
    await form.getByLabel('手机号').fill('13712345678');
    await form.getByRole('radio', { name: '朋友' }).click();
    await snap(page, 'add-related-person');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(new RegExp(`/my/animal-detail/${pet}$`));
    await settled(page, 2);
    await expect(persons).toHaveCount(2);
    await expect(persons.nth(1)).toContainText('李四');
    await expect(persons.nth(1)).toContainText('朋友');

    await slideAndTap(page, persons.nth(0), persons.nth(0).locator('ion-item-option'));
    await answerAlert(page, '确定要删除 王医生 吗？', '确定');
    await expect(persons).toHaveCount(1);
    const friends = ((await backend.state()) as { friends: { name: string; role: string }[] })
      .friends;
    // The backend's friends are read unfiltered; with a single seeded pet, only the person added
    // through the form may remain.
    expect(friends.map((f) => [f.name, f.role])).toEqual([['李四', '朋友']]);

    // Back on the my tab the list was not replaced by a stale copy.
    await topPage(page).locator('ion-back-button').click();
    await settled(page, 1);
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
  });

  test("another user opening the owner's detail address lands on the home page and reads no related person's number", async ({
    page,
    backend,
  }) => {
    const { pet } = await seedOwner(backend);
    await backend.createUser({ phone: VISITOR_PHONE, nickname: '路人', password: TEST_PASSWORD });
    await signInByPassword(page, VISITOR_PHONE, TEST_PASSWORD);
    const bodies: string[] = [];
    // Attached after the sign-in and before the navigation, to collect what opening the address
    // fetches. Reading a body is asynchronous, so it reaches the array some time after its
    // response event.
    page.on('response', (response) => {
      if (response.request().method() === 'POST') void response.text().then((b) => bodies.push(b));
    });
    // The wait starts before the navigation; started afterwards, it could miss a quick answer and
    // time out.
    const read = page.waitForResponse((r) => r.url().endsWith('/Web/GetPet'));
    await navigateInApp(page, `/my/animal-detail/${pet}`);
    await read;
    await expect(page).toHaveURL(new RegExp(`/animal/index\\?id=${pet}$`));
    // Ionic keeps covered pages in the DOM, so a count of zero says more than a hidden page would:
    // the detail page is not lying underneath.
    await expect(page.locator('app-animal-detail')).toHaveCount(0);
    // Without a collected body the two negative checks below would pass on an empty string.
    await expect.poll(() => bodies.length).toBeGreaterThan(0);
    expect(bodies.join('\n')).not.toContain(DOCTOR_PHONE);
    expect(bodies.join('\n')).not.toContain('OVD3');
  });

  test('deregistration with an SMS code removes the animal and ends on the my tab', async ({
    page,
    backend,
  }) => {
    const { pet } = await seedOwner(backend);
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    await navigateInApp(page, `/my/cancellation/${pet}`);
    const form = shownPage(page, 'app-cancellation');
    await expect(form.getByLabel('手机号')).toHaveValue(OWNER_PHONE);
    await form.getByRole('button', { name: '发送验证码' }).click();
    const code = await sentCode(backend, OWNER_PHONE, 'login');
    // The button's label turns into a countdown; matching only its end keeps the check independent
    // of the seconds left.
    await expect(form.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
    await form.getByLabel('验证码').fill(code);
    await snap(page, 'cancellation');

    await form.getByRole('button', { name: '确认注销' }).click();
    await answerAlert(page, '注销成功！', '我知道了');
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
    await settled(page, 1);
    await expect(page.locator('app-tab-my').getByText('快去添加动物')).toBeVisible();
    const pets = ((await backend.state()) as { pets: unknown[] }).pets;
    // The seed created one pet, so the backend's whole list has to be empty now.
    expect(pets).toEqual([]);
  });
});
