import { Locator, Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { scrollToEnd, tabButton } from '../support/app';
import { snap } from '../support/screens';
import { squarePng } from '../support/pictures';
import { expect, test } from '../support/fixtures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const PHONE = '13800000021';

/** The showing page of this selector (Ionic keeps covered pages in the DOM). */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}.ion-page:not(.ion-page-hidden)`).last();

/**
 * Seeds the account, signs in and walks to the profile as a user would. It returns after the
 * nickname is visible, so callers start from a loaded profile; the id lets them look the account
 * up in the backend.
 */
async function signInToProfile(
  page: Page,
  backend: StandInControl,
): Promise<{ id: number; profile: Locator }> {
  const { id } = await backend.createUser({
    phone: PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  await signInByPassword(page, PHONE, TEST_PASSWORD);
  await tabButton(page, 'tab-my').click();
  await page.locator('app-tab-my .user').click();
  const profile = shown(page, 'app-profile');
  await expect(profile.getByText('个人信息编辑')).toBeVisible();
  await expect(profile.getByText('阿明')).toBeVisible();
  return { id, profile };
}

/**
 * Fetches the state afresh on every call, so it can be polled while a save is under way. The id
 * must belong to a seeded account: an unknown one gives undefined in spite of the declared type.
 */
async function account(backend: StandInControl, id: number): Promise<Record<string, unknown>> {
  const state = (await backend.state()) as { users: Record<string, unknown>[] };
  return state.users.find((u) => u['id'] === id)!;
}

test.describe('profile', () => {
  test('a new nickname and address show on the profile', async ({ page, backend }) => {
    const { id, profile } = await signInToProfile(page, backend);
    await expect(profile.getByText('13800000021')).toBeVisible();
    await expect(profile.getByText('请填写地址信息')).toBeVisible();

    await profile.getByText('昵称', { exact: true }).click();
    const nameEditor = shown(page, 'app-modify-name');
    const nameInput = nameEditor.getByRole('textbox', { name: '昵称' });
    await expect(nameInput).toHaveValue('阿明');
    await nameInput.fill('小明同学');
    // The profile becomes hidden once the editor covers it, so this wait keeps the screenshot from
    // catching both pages in mid-transition.
    await expect(page.locator('app-profile.ion-page-hidden')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('profile-nickname.png') });
    await nameEditor.getByRole('button', { name: '保存' }).click();
    await expect(shown(page, 'app-profile').getByText('小明同学')).toBeVisible();

    // The profile locator skips hidden pages, so this tap waits until the nickname editor has
    // given way to the profile again.
    await profile.getByText('地址信息', { exact: true }).click();
    const addressEditor = shown(page, 'app-modify-address');
    await addressEditor
      .getByRole('textbox', { name: '地址信息' })
      .fill('上海市浦东新区世纪大道100号');
    await addressEditor.getByRole('button', { name: '保存' }).click();
    await expect(shown(page, 'app-profile').getByText('上海市浦东新区世纪大道100号')).toBeVisible();
    // The editor leaves the stack once the profile below it is shown again.
    await expect(page.locator('app-modify-address')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('profile-edited.png') });

    // Read from the backend after both edits, this also shows that saving the address did not put
    // the old nickname back.
    expect(await account(backend, id)).toMatchObject({
      nickname: '小明同学',
      address: '上海市浦东新区世纪大道100号',
    });
  });

  test('a long nickname is cut with an ellipsis beside a whole "昵称"', async ({
    page,
    backend,
  }) => {
    const { profile } = await signInToProfile(page, backend);
    await profile.getByText('昵称', { exact: true }).click();
    const nameEditor = shown(page, 'app-modify-name');
    // Ten characters four times make a nickname of forty. It contains 昵称 itself, so below the
    // label is found as an ion-label and the value by the whole long text.
    const long = '一个非常非常长的昵称'.repeat(4);
    await nameEditor.getByRole('textbox', { name: '昵称' }).fill(long);
    await nameEditor.getByRole('button', { name: '保存' }).click();

    const row = shown(page, 'app-profile').locator('ion-item', { hasText: '昵称' });
    const label = row.locator('ion-label', { hasText: '昵称' });
    const value = row.getByText(long);
    await expect(value).toBeVisible();
    // Measured once the editor's leaving transition is over and the row has its final layout.
    await expect(page.locator('app-modify-name')).toHaveCount(0);
    // Text that is cut off keeps a scrollWidth larger than its clientWidth. The function is sent
    // to the browser to run there, so it must not use variables from the test around it.
    const fits = (el: Element) => el.scrollWidth <= el.clientWidth;
    expect(await label.evaluate(fits)).toBe(true);
    // The computed style says only how an overflow would be drawn; the next check proves that the
    // nickname really overflows. Together they mean that an ellipsis is shown.
    expect(await value.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    expect(await value.evaluate(fits)).toBe(false);
    // Boxes are compared by their edges: the label's left plus its width must not go beyond the
    // value's left, or the two would overlap.
    const [labelBox, valueBox] = [await label.boundingBox(), await value.boundingBox()];
    expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(valueBox!.x);
    // On one line, as high as the phone row's label.
    const phoneLabel = shown(page, 'app-profile').locator('ion-label', { hasText: '手机号' });
    // With 0 digits the heights may differ by less than half a pixel, which allows for rounding
    // but not for a label wrapped onto a second line.
    expect(labelBox!.height).toBeCloseTo((await phoneLabel.boundingBox())!.height, 0);
    await page.screenshot({ path: test.info().outputPath('profile-long-nickname.png') });
  });

  test('a cropped picture becomes the avatar on the profile and the my tab', async ({
    page,
    backend,
    baseURL,
  }) => {
    const { id, profile } = await signInToProfile(page, backend);
    await expect(profile.getByText('请上传个人头像')).toBeVisible();

    // The wait for the file chooser is set up before the tap that opens it, and awaited only
    // afterwards; awaiting it first would block the tap forever.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '更换个人头像' }).click();
    await (
      await chooser
    ).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: squarePng(420) });

    const cropper = page.locator('ion-modal app-img-corpper');
    await expect(cropper.getByText('截取头像')).toBeVisible();
    await expect(cropper.locator('image-cropper img')).toBeVisible();
    // The loading overlay would cover the cropper, so the screenshot waits until it has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('profile-cropper.png') });

    // 420 pixels is wider than 390: the avatar is the backend's thumbnail of the upload.
    const thumb = page.waitForRequest((r) => r.url().endsWith('/User/GetImgThumb'));
    await cropper.getByRole('button', { name: '确定' }).click();
    expect((await thumb).postDataJSON()).toMatchObject({ mode: 'W', width: 380, height: 380 });
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const avatar = profile.locator('.avatar img');
    // The pattern demands a numbered png served under the base URL, so a local data or blob
    // preview does not count as the finished avatar.
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${baseURL}/files/\\d+\\.png$`));
    const src = (await avatar.getAttribute('src'))!;
    // The new picture can be on screen before the account is stored, so the backend is polled
    // instead of being read once.
    await expect.poll(async () => (await account(backend, id))['img']).toBe(src);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('profile-avatar.png') });

    await page.goBack();
    // Going back must show the same address on the my tab, which proves that the tab took over the
    // change without a reload.
    await expect(page.locator('app-tab-my .user img.avatar')).toHaveAttribute('src', src);
  });
});

test.describe('my replies', () => {
  test('lists the replies made, loads the next page on scrolling and deletes one', async ({
    page,
    backend,
  }) => {
    const { id: me } = await backend.createUser({
      phone: PHONE,
      nickname: '阿明',
      password: TEST_PASSWORD,
    });
    // The pet's owner never signs in here, so the account gets no password.
    const { id: owner } = await backend.createUser({ phone: '13800000022', nickname: '豆豆主人' });
    const { id: pet } = await backend.createPet({
      owner,
      name: '豆豆小可爱的名字很长',
      kind: '犬类',
    });
    // This reply has the earliest date and is the only one with a place, which puts it last in the
    // list, on the second page. Its id is kept for the owner's answer and for the final check in
    // the backend.
    const first = await backend.createReply({
      userid: me,
      petid: pet,
      body: {
        text: '在公园见过它',
        address: '北京市海淀区中关村大街一号海龙大厦三层',
        longitude: '116.31',
        latitude: '39.98',
      },
      date: '2024-05-01 09:00:00',
    });
    // The replyid hangs this answer under the first reply. It was written by the owner, so it
    // shows inside that card and adds none to the list.
    await backend.createReply({
      userid: owner,
      petid: pet,
      replyid: first.id,
      body: { text: '谢谢你！' },
    });
    // Runs from 2 to 12 and so adds eleven replies to the first one. Twelve in total fill one page
    // of ten and leave two for the next. The day is padded to two digits to keep the date format
    // uniform.
    for (let i = 2; i <= 12; i++) {
      await backend.createReply({
        userid: me,
        petid: pet,
        body: { text: '第' + i + '条留言' },
        date: `2024-05-${String(i).padStart(2, '0')} 10:00:00`,
      });
    }

    await signInByPassword(page, PHONE, TEST_PASSWORD);
    await tabButton(page, 'tab-my').click();
    await page.locator('app-tab-my').getByRole('button', { name: '我的留言' }).click();
    const list = shown(page, 'app-feedbacks');
    const cards = list.locator('.card');
    // Newest first: the ten newest replies.
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('第12条留言');
    // The ten-character pet name is shown as its first eight. The comparison is with the element's
    // full text, so the cut is in the text itself and not just in the styling.
    await expect(cards.first().locator('.pet b')).toHaveText('豆豆小可爱的名字');
    await expect(cards.first().locator('.phone')).toHaveAttribute('href', 'tel:' + PHONE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('my-replies.png') });

    await scrollToEnd(list.locator('ion-content'));
    await expect(cards).toHaveCount(12);
    // This locator means whichever card is last at the moment of use. It stands for the first
    // reply only once all twelve are loaded, and for another card after the deletion.
    const oldest = cards.last();
    await expect(oldest).toContainText('在公园见过它');
    // The address has nineteen characters and the card shows eighteen; the place page opened below
    // shows it whole.
    await expect(oldest.locator('.place')).toHaveText('北京市海淀区中关村大街一号海龙大厦三');
    await expect(oldest.locator('.replies')).toContainText('豆豆主人：谢谢你！');
    await expect(oldest.locator('.replies')).toContainText('共1条回复>');
    // The place in view mode: its address in the panel, its marker on the map.
    await oldest.locator('.place').click();
    const place = shown(page, 'app-choose-address');
    await expect(place.locator('.address')).toHaveText('北京市海淀区中关村大街一号海龙大厦三层');
    await expect(place.locator('.amap-marker')).toHaveAttribute('data-lng', '116.31');
    await expect(place.locator('.amap-marker')).toBeInViewport();
    await expect(place.getByRole('button', { name: '保存' })).toHaveCount(0);
    await snap(page, 'place-view');
    await place.locator('ion-back-button').click();
    // Coming back must keep both loaded pages; a list that started over would show ten cards.
    await expect(shown(page, 'app-feedbacks').locator('.card')).toHaveCount(12);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await oldest.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('my-replies-end.png') });

    await oldest.getByRole('button', { name: '删除' }).click();
    const confirm = page.locator('ion-alert').filter({ hasText: '确定要删除此条留言吗？' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '删除成功！' })).toBeVisible();
    // The absence check below would also pass on an emptied list, so the count comes first:
    // exactly one card may go.
    await expect(cards).toHaveCount(11);
    await expect(list.getByText('在公园见过它')).toHaveCount(0);
    const state = (await backend.state()) as { replies: { id: number }[] };
    expect(state.replies.some((r) => r.id === first.id)).toBe(false);
  });
});
