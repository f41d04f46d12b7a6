/*
 * Drives the account settings: changing the password and phone number by SMS code, signing out,
 * and switching between two accounts on one device. Tests sign in by password and reach the
 * settings through the tab shell, so openSettings needs a page where the tab bar is showing.
 * Results are checked on the pages and also in the stored credentials, which decide who is signed
 * in. A code can be fetched from the backend only after the form's send button has been tapped.
 */
import { Locator, Page } from '@playwright/test';
import { tabButton } from '../support/app';
import { expect, test } from '../support/fixtures';
import { answerAlert } from '../support/screens';
import {
  TEST_PASSWORD,
  expectStoredSignIn,
  fillPasswordForm,
  sentCode,
  signInByPassword,
  signOut,
  storedCredentials,
} from '../support/sign-in';

/** The page with this selector that is showing (Ionic keeps earlier pages in the DOM). */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}.ion-page:not(.ion-page-hidden)`).last();

/** A picture at phone size once the page transition and any loading dialog are over. */
async function shoot(page: Page, name: string): Promise<void> {
  // During a transition the leaving and the entering page are both unhidden, so exactly one means
  // it has ended.
  await expect(
    page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // outputPath gives a place in this test's own folder, so pictures of the same name from other
  // tests are not overwritten.
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** From the tab shell: the my tab, then its settings button. */
async function openSettings(page: Page): Promise<Locator> {
  await tabButton(page, 'tab-my').click();
  const tab = page.locator('app-tab-my');
  // Waits for the tab's content before the settings button is tapped.
  await expect(tab.getByText('查看并编辑个人资料')).toBeVisible();
  await tab.getByRole('button', { name: '设置' }).click();
  const settings = shown(page, 'app-settings');
  await expect(settings.getByText('退出登录')).toBeVisible();
  return settings;
}

/** The names on the my tab's pet slider. */
async function expectMyAnimals(page: Page, names: string[]): Promise<void> {
  const tab = page.locator('app-tab-my');
  await expect(tab.getByText('查看并编辑个人资料')).toBeVisible();
  // An array demands the same number of names in the same order, so an animal left over from
  // another account would fail.
  await expect(tab.locator('swiper-slide .name')).toHaveText(names);
}

test.describe('settings', () => {
  test('the password changes by SMS code, sign-out keeps the account listed, and the new password signs in', async ({
    page,
    backend,
  }) => {
    const phone = '13800000021';
    const { id } = await backend.createUser({ phone, nickname: '阿明', password: TEST_PASSWORD });
    await signInByPassword(page, phone, TEST_PASSWORD);

    const settings = await openSettings(page);
    await expect(settings.getByText('v1.0.1')).toBeVisible();
    await shoot(page, 'settings.png');

    await settings.getByText('修改密码').click();
    const form = shown(page, 'app-modify-password');
    await expect(form.getByLabel('手机号', { exact: true })).toHaveValue(phone);
    const code = form.getByLabel('验证码', { exact: true });
    await expect(code).toHaveAttribute('placeholder', '请先获取验证码');
    await form.getByRole('button', { name: '发送验证码' }).click();
    // The seconds are left open, because the countdown is already running when the text is read.
    await expect(form.locator('.send')).toHaveText(/^\s*\d+秒后重新获取\s*$/);
    await expect(code).toHaveAttribute('placeholder', '请输入验证码');
    // The code is filed under a kind as well as a number. Proving a number the account already has
    // uses 'login'; the phone change below asks for 'register' on the new one.
    await code.fill(await sentCode(backend, phone, 'login'));
    // Eight digits without a letter, to be refused by the form. Only the password is refilled
    // afterwards, so the code fetched above must still be good for the second try.
    await form.getByLabel('新密码', { exact: true }).fill('12345678');
    await form.getByRole('button', { name: '确定修改' }).click();
    await answerAlert(page, '密码中至少要有一个字母！', '我知道了');
    await form.getByLabel('新密码', { exact: true }).fill('kitten-77');
    await shoot(page, 'modify-password.png');
    await form.getByRole('button', { name: '确定修改' }).click();
    await answerAlert(page, '密码修改成功！', '我知道了');
    await expect(page).toHaveURL(/\/my\/settings$/);

    // Sign-out: "取消" changes nothing, "确定" forgets the token but keeps the account listed.
    const again = shown(page, 'app-settings');
    await again.getByText('退出登录').click();
    await answerAlert(page, '确定要退出登录吗？', '取消');
    await expect(page).toHaveURL(/\/my\/settings$/);
    await signOut(page, again);
    // Polled, since the stored token may be cleared a little after the page has reacted to the
    // sign-out.
    await expect.poll(async () => (await storedCredentials(page)).token).toBeNull();
    // The account stays in the list as its one entry, with an empty token and no longer current,
    // so it can be offered again but not used without signing in.
    expect((await storedCredentials(page)).users).toEqual([
      expect.objectContaining({ id, token: '', isCurrent: false }),
    ]);
    await tabButton(page, 'tab-my').click();
    await expect(
      page.locator('app-tab-my').getByRole('button', { name: '登录/注册' }),
    ).toBeVisible();

    // The old password is refused, the new one signs in.
    await page.goto('/login/turn-point');
    const login = await fillPasswordForm(page, phone, TEST_PASSWORD);
    // Listening starts before the tap, so the reply cannot be missed.
    const refused = page.waitForResponse((r) => r.url().endsWith('/User/Login'));
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The refusal is read from the `result` field of the reply's body, not from the HTTP status.
    expect(((await (await refused).json()) as { result: boolean }).result).toBe(false);
    // The inner call finishes first and returns the sign-in it obtained, which is then compared
    // with what the browser has stored.
    await expectStoredSignIn(page, await signInByPassword(page, phone, 'kitten-77'));
  });

  test('the phone number changes with a code to each number', async ({ page, backend }) => {
    const phone = '13800000041';
    const next = '13900000042';
    await backend.createUser({ phone, nickname: '阿明', password: TEST_PASSWORD });
    await signInByPassword(page, phone, TEST_PASSWORD);

    await (await openSettings(page)).getByText('更换手机号').click();
    const form = shown(page, 'app-change-mobile');
    await expect(form.getByLabel('手机号', { exact: true })).toHaveValue(phone);
    await form.getByRole('button', { name: '发送验证码' }).click();
    // The first step proves the old number with its own code before a new one can be entered.
    await form.getByLabel('验证码', { exact: true }).fill(await sentCode(backend, phone, 'login'));
    await shoot(page, 'change-mobile-step1.png');
    await form.getByRole('button', { name: '下一步' }).click();

    // The old number is entered on purpose: the form must turn it down when a code is asked for,
    // before the real one is tried.
    await form.getByLabel('新手机号', { exact: true }).fill(phone);
    await form.getByRole('button', { name: '发送验证码' }).click();
    await answerAlert(page, '新号码不能与旧号码一样！', '我知道了');
    await form.getByLabel('新手机号', { exact: true }).fill(next);
    await form.getByRole('button', { name: '发送验证码' }).click();
    await form
      .getByLabel('验证码', { exact: true })
      .fill(await sentCode(backend, next, 'register'));
    await shoot(page, 'change-mobile-step2.png');
    await form.getByRole('button', { name: '确定修改' }).click();
    await expect(page).toHaveURL(/\/my\/profile$/);
    // The optional access keeps the poll going if the list is empty for a moment, where a plain
    // one would throw.
    await expect.poll(async () => (await storedCredentials(page)).users[0]?.phone).toBe(next);

    // The new number signs in.
    await signInByPassword(page, next, TEST_PASSWORD);
  });

  test('two accounts on one device switch both ways, each with only its own animals', async ({
    page,
    backend,
  }) => {
    const a = { phone: '13800000031', nickname: '阿明' };
    const b = { phone: '13800000032', nickname: '小红' };
    const idA = (await backend.createUser({ ...a, password: TEST_PASSWORD })).id;
    const idB = (await backend.createUser({ ...b, password: TEST_PASSWORD })).id;
    // One animal each, with different names, so the slider shows at once whose data is loaded.
    await backend.createPet({ owner: idA, name: '豆豆' });
    await backend.createPet({ owner: idB, name: '球球' });

    // Kept for the end of the switch, where the stored sign-in must equal this one again.
    const signedInA = await signInByPassword(page, a.phone, TEST_PASSWORD);
    await tabButton(page, 'tab-my').click();
    await expectMyAnimals(page, ['豆豆']);

    // The second account signs in from the switch page's "其它账号登录".
    await (await openSettings(page)).getByText('切换账号').click();
    const switcher = shown(page, 'app-change-account');
    await switcher.getByRole('button', { name: '其它账号登录' }).click();
    await expect(page).toHaveURL(/\/login\/turn-point$/);
    const signedInB = await signInByPassword(page, b.phone, TEST_PASSWORD);
    await tabButton(page, 'tab-my').click();
    await expectMyAnimals(page, ['球球']);

    // B is current and first; a tap on A switches without signing in.
    await (await openSettings(page)).getByText('切换账号').click();
    const list = shown(page, 'app-change-account');
    const rows = list.locator('ion-item.account');
    // The current account leads the list, so B comes before A although A signed in first.
    await expect(rows.locator('h2')).toHaveText([b.nickname, a.nickname]);
    await expect(rows.first()).toHaveClass(/\bcurrent\b/);
    await shoot(page, 'change-account.png');
    await rows.filter({ hasText: a.nickname }).click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
    await expectMyAnimals(page, ['豆豆']);
    // No password was entered for the switch, so the sign-in stored for A has to be the one from
    // the start, not a new one.
    await expectStoredSignIn(page, signedInA);

    // And back to B.
    await (await openSettings(page)).getByText('切换账号').click();
    const back = shown(page, 'app-change-account').locator('ion-item.account');
    // The order has turned round with the switch: A is current and now comes first.
    await expect(back.locator('h2')).toHaveText([a.nickname, b.nickname]);
    await back.filter({ hasText: b.nickname }).click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab-my$/);
    await expectMyAnimals(page, ['球球']);
    // Switching to A and back must leave B's own sign-in intact.
    await expectStoredSignIn(page, signedInB);
  });
});
