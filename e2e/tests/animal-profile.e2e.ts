/*
 * Drives the animal form through a new registration, a refused chip password, edits of a stored
 * pet and a chip moved to another pet, then compares the outcome with the backend's state. Helpers
 * for text editors, select alerts and the avatar find the form through `form`, and most wait for
 * the result to show there before returning. No NFC read takes place: `handOver` opens the form
 * with `CHIP_READ` as navigation state. The backend must therefore be given the same `CHIP` before
 * a test tries to bind it.
 */
import { Locator, Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { navigateInApp, shownPage, tabButton } from '../support/app';
import { expect, test } from '../support/fixtures';
import { squarePng } from '../support/pictures';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';

const PHONE = '13800000051';
/**
 * Feeds the backend's chip, the navigation state and the typed password, so the three agree. The
 * `raw.id` bytes below are written out by hand and must follow `nfcid`: hex E5 is 14 * 16 + 5 =
 * 229, hex 44 is 4 * 16 + 4 = 68.
 */
const CHIP = {
  nfcid: '04:E5:0A:11:22:33:44',
  nfctag: 'OVPET0001',
  nfcpwd: '246810',
  type: '标准芯片',
};
/** The navigation state the scan page hands over after reading CHIP by NFC. */
const CHIP_READ = {
  raw: { id: [4, 229, 10, 17, 34, 51, 68], ndefMessage: [] },
  id: CHIP.nfcid,
  ndefMessage: CHIP.nfctag,
};

/**
 * The fields of a backend pet that matter here. The state is cast to this shape without a check at
 * run time, so a renamed field shows up as undefined in an assertion.
 */
interface StoredPet {
  id: number;
  userid: number;
  name: string;
  kind: string;
  breed: string;
  img: string;
  /**
   * Year, month and day joined by slashes without zero padding, unlike the date on the form.
   */
  birthday: string;
  /**
   * Number and unit in one string, such as 800克; the weight editor takes it apart again.
   */
  weight: string;
  color: string;
  /**
   * True for 公 and false for 母.
   */
  sex: boolean | null;
}
interface StoredChip {
  nfctag: string;
  /**
   * 0 as long as the chip is bound to no animal.
   */
  petid: number;
}

const form = (page: Page) => shownPage(page, 'app-animal-profile');

async function backendPets(backend: StandInControl): Promise<StoredPet[]> {
  return ((await backend.state()) as unknown as { pets: StoredPet[] }).pets;
}

async function backendChip(backend: StandInControl): Promise<StoredChip> {
  const { chips } = (await backend.state()) as unknown as { chips: StoredChip[] };
  // The `!` only quiets the type checker: if `CHIP` was not created in the backend first, the
  // result is undefined and reading its `petid` throws.
  return chips.find((c) => c.nfctag === CHIP.nfctag)!;
}

/**
 * Waits for the loading overlay to leave the DOM so that it does not cover the picture. The file
 * goes to the running test's own output folder, so two tests may use the same name.
 */
async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}

/** A screenshot of a page pushed over the form, once the form is hidden below it. */
async function snapCovering(page: Page, name: string): Promise<void> {
  await expect(page.locator('app-animal-profile.ion-page-hidden')).toHaveCount(1);
  await snap(page, name);
}

/**
 * Creates the account before signing in with it, leaves the page on the my tab, where
 * `openNewForm` starts, and returns the user id for comparison with a pet's `userid`.
 */
async function signIn(page: Page, backend: StandInControl): Promise<number> {
  const { id } = await backend.createUser({
    phone: PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  await signInByPassword(page, PHONE, TEST_PASSWORD);
  await tabButton(page, 'tab-my').click();
  return id;
}

/** From the my tab's add entry to a blank form with its pre-allocated id. */
async function openNewForm(page: Page): Promise<Locator> {
  await page.locator('app-tab-my').getByRole('button', { name: '添加动物' }).click();
  const profile = form(page);
  await expect(profile.locator('ion-title')).toHaveText('添加小动物');
  // Waits for the id row, since the caller may read the number from it straight away.
  await expect(profile.getByText('动物ID')).toBeVisible();
  return profile;
}

/**
 * Opens the editor page behind a row, replaces its value, saves and waits until the form shows the
 * value. That last wait keeps the next step from running while the editor is still on top. The row
 * is found by part of its text, the value by its whole text, so 团团 would not pass for 团团二号.
 */
async function editText(page: Page, row: string, editor: string, value: string, shot?: string) {
  await form(page).locator('ion-item', { hasText: row }).click();
  const screen = shownPage(page, editor);
  await screen.getByRole('textbox').fill(value);
  // Taken before saving, while the editor still covers the form; `snapCovering` would otherwise
  // wait in vain for a hidden form.
  if (shot) await snapCovering(page, shot);
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(form(page).getByText(value, { exact: true })).toBeVisible();
}

/** Picks one option in the alert of the select with this label. */
async function choose(page: Page, label: string, header: string, option: string) {
  await form(page).locator(`ion-select[label="${label}"]`).click();
  const alert = page.locator('ion-alert').filter({ hasText: header });
  // An exact name keeps a longer option that contains the same characters from matching too.
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  // A closing alert still lies over the form, so the next step has to wait until it is gone.
  await expect(alert).toHaveCount(0);
}

async function cropAvatar(page: Page): Promise<void> {
  // Listening starts before the tap, because the event is not repeated for a listener that comes
  // late.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('ion-item', { hasText: '动物头像' }).click();
  await (
    await chooser
  ).setFiles({ name: 'dog.png', mimeType: 'image/png', buffer: squarePng(300) });
  const cropper = page.locator('ion-modal app-img-corpper');
  // The picture has to be in the cropper before 确定 can produce a crop from it.
  await expect(cropper.locator('image-cropper img')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cropper.getByRole('button', { name: '确定' }).click();
  // An address under /files/ shows that the form now holds an uploaded picture and not a local
  // preview.
  await expect(form(page).locator('img.avatar')).toHaveAttribute('src', /\/files\/\d+\.png$/);
}

/** The scan page's hand-over: it opens `from` with the chip, in place of itself. */
async function handOver(page: Page, from: string) {
  await navigateInApp(page, from, CHIP_READ);
  // The code field is filled from `ndefMessage` of the navigation state, so its value shows that
  // the form has taken the chip over.
  await expect(form(page).locator('.chip-code input')).toHaveValue(CHIP.nfctag);
}

test.describe('animal registration', () => {
  test('registers a new animal with a scanned chip and ends on its detail page with the chip bound', async ({
    page,
    backend,
  }) => {
    const owner = await signIn(page, backend);
    await backend.createChip(CHIP);
    const profile = await openNewForm(page);
    // Drops everything but the digits of the row, so a text like "动物ID 12" gives 12. This works as
    // long as the row contains no other number.
    const id = Number(
      (await profile.locator('ion-item', { hasText: '动物ID' }).textContent())!.replace(/\D/g, ''),
    );
    await expect(profile.getByRole('button', { name: '确认登记' })).toBeVisible();

    await editText(page, '动物名称', 'app-modify-animate-name', '团团', 'editor-name');
    await choose(page, '种类', '请选择种类', '犬类');
    await choose(page, '品种', '请选择品种', '柴犬');
    const birthday = profile.locator('ion-item', { hasText: '出生日期' });
    // Takes the first two numbers of the date shown, so the day picked lies in the month the
    // calendar opens on and the test needs no fixed date. For 2024-05-20 that is 2024 and 5, with
    // the leading zero gone as `data-month` needs it.
    const [year, month] = (await birthday.textContent())!.match(/\d+/g)!.map(Number);
    await birthday.click();
    const picker = page.locator('ion-modal ion-datetime');
    // Ionic sets this class once the calendar is ready for use; a click sent earlier could be
    // lost.
    await expect(picker).toHaveClass(/datetime-ready/);
    // On the day itself: the calendar may still be scrolling to the shown month.
    await picker
      .locator(`button[data-year="${year}"][data-month="${month}"][data-day="15"]`)
      .dispatchEvent('click');
    await snap(page, 'form-date-picker');
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();
    const picked = `${year}-${String(month).padStart(2, '0')}-15`;
    await expect(birthday).toContainText(picked);
    await cropAvatar(page);
    await snap(page, 'form-add');

    // "添加证件" opens the scan page in bind mode for this record.
    await profile.getByRole('button', { name: '添加证件' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '+添加芯片' }).click();
    await expect(page).toHaveURL(/\/check\/scan\?/);
    const query = new URL(page.url()).searchParams;
    // `searchParams` has already decoded the values, so `from` compares as a plain address with
    // its own query inside. The id in it is what brings the chip back to this record.
    expect([query.get('from'), query.get('purpose')]).toEqual(['/my/animal-profile?id=' + id, '0']);

    // Uses the address the form itself put into the query, so a wrong return address would fail
    // here.
    await handOver(page, query.get('from')!);
    // With an id in the address the title is 动物详情; the next test hands over without one and keeps
    // 添加小动物.
    await expect(profile.locator('ion-title')).toHaveText('动物详情');
    await expect(profile.getByText('芯片身份')).toBeVisible();
    // The name entered before the detour through the scan page must still be there.
    await expect(profile.getByText('团团')).toBeVisible();
    await profile.getByLabel('刮刮卡密码').pressSequentially(CHIP.nfcpwd);
    await expect(profile.locator('button.save')).toHaveClass(/active/);
    await snap(page, 'form-chip');

    await profile.getByRole('button', { name: '确认登记' }).click();
    await expect(page.locator('ion-toast')).toContainText('添加动物成功！');
    await expect(page).toHaveURL(new RegExp(`/my/animal-detail/${id}$`));
    const [pet] = await backendPets(backend);
    // Sex was never chosen in this test, so `true` comes from a default. Fields not listed here
    // are ignored by the comparison.
    expect(pet).toMatchObject({
      id,
      userid: owner,
      name: '团团',
      kind: '犬类',
      breed: '柴犬',
      sex: true,
    });
    expect(pet.img).toMatch(/\/files\/\d+\.png$/);
    // The same day in its stored form: 2024-05-15 on the form is 2024/5/15 here, which is why
    // `month` is used without padding.
    expect(pet.birthday).toBe(`${year}/${month}/15`);
    expect((await backendChip(backend)).petid).toBe(id);
  });

  test('a wrong scratch-card password shows the refusal and keeps everything typed', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await backend.createChip(CHIP);
    const profile = await openNewForm(page);
    await editText(page, '动物名称', 'app-modify-animate-name', '豆豆');
    await cropAvatar(page);
    // The check tab's road: the scan page opened for registration hands the chip to the form.
    await navigateInApp(page, '/check/scan?from=%2Fmy%2Fanimal-profile');
    // No id in the address this time: the form has to carry on with the unsaved name and avatar
    // from before the scan page.
    await handOver(page, '/my/animal-profile');
    await expect(profile.locator('ion-title')).toHaveText('添加小动物');

    const password = profile.getByLabel('刮刮卡密码');
    await password.fill('000000');
    await profile.getByRole('button', { name: '确认登记' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: '刮刮卡密码错误' });
    // Registration has two steps, saving the animal and then binding the chip. The wrong password
    // stops only the second, so the animal exists from here on.
    await expect(alert).toContainText('动物已经添加，但是证件添加失败：刮刮卡密码错误');
    await snap(page, 'form-wrong-password');
    await alert.getByRole('button', { name: '我知道了' }).click();
    await expect(alert).toHaveCount(0);
    await expect(password).toHaveValue('000000');
    await expect(profile.getByText('豆豆', { exact: true })).toBeVisible();
    // The refused chip is still unbound.
    expect((await backendChip(backend)).petid).toBe(0);

    await password.fill(CHIP.nfcpwd);
    await profile.getByRole('button', { name: '确认登记' }).click();
    await expect(page).toHaveURL(/\/my\/animal-detail\/\d+$/);
    const pets = await backendPets(backend);
    // Exactly one 豆豆: the second press must go on with the record saved by the first and not
    // register another.
    expect(pets.map((p) => p.name)).toEqual(['豆豆']);
    expect((await backendChip(backend)).petid).toBe(pets[0].id);
  });

  test('renaming and new weight and colour of a stored pet reach the backend', async ({
    page,
    backend,
  }) => {
    const { id: owner } = await backend.createUser({ phone: PHONE, password: TEST_PASSWORD });
    // Created before the sign-in, so the my tab finds the pet when it first loads the list.
    const { id } = await backend.createPet({
      owner,
      name: '花花',
      kind: '猫类',
      breed: '布偶猫',
      weight: '800克',
    });
    await signInByPassword(page, PHONE, TEST_PASSWORD);
    await tabButton(page, 'tab-my').click();
    await page.locator('app-tab-my').getByRole('button', { name: '编辑资料' }).click();
    const profile = form(page);
    await expect(profile.locator('ion-title')).toHaveText('动物详情');
    await expect(profile.getByText('800克')).toBeVisible();
    // A stored pet is not confirmed as a whole. Each editor or select sends its own change, so the
    // backend checks below poll instead of waiting for a page change.
    await expect(profile.getByRole('button', { name: '确认登记' })).toHaveCount(0);
    await snap(page, 'form-edit');

    await editText(page, '动物名称', 'app-modify-animate-name', '花花公主');
    await expect.poll(async () => (await backendPets(backend))[0].name).toBe('花花公主');

    await profile.locator('ion-item', { hasText: '宠物体重' }).click();
    const weight = shownPage(page, 'app-modify-animate-weight');
    // The stored 800克 is split into the number field and the unit radio.
    await expect(weight.getByRole('spinbutton')).toHaveValue('800');
    // Exact, because 千克 contains 克 and would match as well.
    await expect(weight.getByRole('radio', { name: '克', exact: true })).toBeChecked();
    await weight.getByRole('spinbutton').fill('3.5');
    await weight.getByRole('radio', { name: '千克' }).click();
    await snapCovering(page, 'editor-weight');
    await weight.getByRole('button', { name: '保存' }).click();
    await expect(profile.getByText('3.5千克')).toBeVisible();

    await editText(page, '毛色', 'app-modify-animate-color', '三花', 'editor-color');
    await choose(page, '性别', '请选择公母', '母');
    // Compares the fields in one polled read, so it passes once the last of the separate changes
    // has arrived. The id shows that the stored pet was changed rather than a new one added.
    await expect
      .poll(async () => {
        const [pet] = await backendPets(backend);
        return [pet.id, pet.weight, pet.color, pet.sex];
      })
      .toEqual([id, '3.5千克', '三花', false]);
  });

  test('a chip read for one pet is bound to the pet chosen with "选择动物", also after an editor', async ({
    page,
    backend,
  }) => {
    const { id: owner } = await backend.createUser({ phone: PHONE, password: TEST_PASSWORD });
    // The chosen pet comes first in the owner's list, where the picker starts.
    const { id: chosen } = await backend.createPet({ owner, name: '团团', kind: '犬类' });
    const { id: opened } = await backend.createPet({ owner, name: '花花', kind: '猫类' });
    await backend.createChip(CHIP);
    await signInByPassword(page, PHONE, TEST_PASSWORD);
    await tabButton(page, 'tab-my').click();
    // The detail page's "+添加芯片": the scan page hands the chip to this pet's form.
    await handOver(page, '/my/animal-profile?id=' + opened);
    const profile = form(page);
    await expect(profile.getByText('花花', { exact: true })).toBeVisible();

    await profile.getByText('选择动物').click();
    const picker = page.locator('ion-picker-legacy');
    // The wheel already rests on 团团, so 确定 chooses it without any turning.
    await expect(picker.locator('button.picker-opt-selected')).toHaveText('团团');
    // The picker slides up for about 400 ms.
    await page.waitForTimeout(600);
    await snap(page, 'form-choose-animal');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(profile.getByText('团团', { exact: true })).toBeVisible();

    // Renaming after the choice shows which record the form now edits: the chosen pet, although
    // the address named the other one.
    await editText(page, '动物名称', 'app-modify-animate-name', '团团二号');
    await cropAvatar(page);
    // The chip has to survive the change of pet, the editor and the cropper, or there would be
    // nothing left to bind.
    await expect(profile.locator('.chip-code input')).toHaveValue(CHIP.nfctag);
    await profile.getByLabel('刮刮卡密码').pressSequentially(CHIP.nfcpwd);
    await snap(page, 'form-chosen-after-editor');
    // By its class: after the picker and the cropper the outlet stays aria-hidden for role queries.
    await profile.locator('button.save').click();
    await expect(page).toHaveURL(new RegExp(`/my/animal-detail/${chosen}$`));
    expect((await backendChip(backend)).petid).toBe(chosen);
    const pets = await backendPets(backend);
    // Names are compared together with ids: the rename reached the chosen pet, and the one the
    // form was opened for kept 花花.
    expect(pets.map((p) => [p.id, p.name])).toEqual([
      [chosen, '团团二号'],
      [opened, '花花'],
    ]);
  });
});
