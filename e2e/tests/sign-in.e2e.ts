/*
 * Walks the ways into an account: registration, SMS code, password and password recovery, together
 * with their refusals. Accounts are made either through the screens or directly with
 * backend.createUser, and codes are read from the backend with sentCode in place of a real
 * message. After a sign-in the tests compare the id and token the server answered with what the
 * app has stored, so a screen that merely looks right is not enough. The last two tests cover
 * where secrets may end up and what a late answer may do.
 */
import { Page } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { expect, test } from '../support/fixtures';
import {
  TEST_PASSWORD,
  askForCode,
  expectOnTabShell,
  expectStoredSignIn,
  fillPasswordForm,
  loginScreen,
  sentCode,
  signInByPassword,
  signInBySms,
  registerAndSignIn,
  storedCredentials,
} from '../support/sign-in';

/** The message of the top toast (failure toasts carry their own class). */
const topToast = (page: Page) => page.locator('ion-toast:not(.fail-toast) .toast-message');

/** The registration form of the crossroads, up to the basic-information screen. */
async function registerByForm(page: Page, backend: StandInControl, phone: string) {
  // Leaves the page on the basic-information screen with registration already answered. The caller
  // decides whether to complete or skip that screen, and gets the server's id and token to compare
  // with the stored sign-in.
  await page.goto('/login/turn-point');
  await loginScreen(page, 'app-turn-point').getByRole('button', { name: '注册新用户' }).click();
  const form = loginScreen(page, 'app-register');
  await form.getByLabel('手机号码', { exact: true }).fill(phone);
  const codeButton = form.locator('.get-code');
  await codeButton.click();
  // The button turning into a countdown, a number followed by "s", shows that the code was asked
  // for. Only then is the code read from the backend.
  await expect(codeButton).toHaveText(/^\s*\d+s\s*$/);
  await form.getByLabel('验证码', { exact: true }).fill(await sentCode(backend, phone, 'register'));
  await form.getByLabel('密码', { exact: true }).fill(TEST_PASSWORD);
  await form.getByLabel('确认密码', { exact: true }).fill(TEST_PASSWORD);
  // The wait is set up before the click, because an answer that came before anyone listened would
  // be missed.
  const registered = page.waitForResponse((r) => r.url().endsWith('/User/Register'));
  await form.getByRole('button', { name: '登录', exact: true }).click();
  const answer = (await (await registered).json()) as { id: number; token: string };
  const info = loginScreen(page, 'app-fill-info');
  await expect(info.getByText('请设置基础信息')).toBeVisible();
  return { info, answer };
}

test.describe('sign-in road', () => {
  test('a new number registers by SMS code with nickname and password, and is signed in', async ({
    page,
    backend,
  }) => {
    const phone = '13800000001';
    const account = await registerAndSignIn(page, backend, phone, '李女士');
    // Compares the stored sign-in with the account that was just answered and returns the stored
    // user record for further checks.
    const stored = await expectStoredSignIn(page, account);
    expect(stored).toMatchObject({ phone, nickname: '李女士', address: '' });

    // The account exists with that password.
    await signInByPassword(page, phone, account.password);
  });

  test('registration form, then the basic information', async ({ page, backend }) => {
    const { info, answer } = await registerByForm(page, backend, '13900000002');
    await info.getByLabel('昵称', { exact: true }).fill('张先生');
    await info.getByLabel('住址', { exact: true }).fill('北京市海淀区中关村大街1号');
    await info.getByRole('button', { name: '完成' }).click();
    await expectOnTabShell(page);
    const stored = await expectStoredSignIn(page, answer);
    // Polled because the address may reach the store later than the sign-in itself. Each attempt
    // reads the credentials again.
    await expect
      .poll(async () => (await storedCredentials(page)).users[0].address)
      .toBe('北京市海淀区中关村大街1号');
    expect(stored.phone).toBe('13900000002');
    expect((await storedCredentials(page)).users[0].nickname).toBe('张先生');
  });

  test('registration form, then "跳过": signed in without nickname or address', async ({
    page,
    backend,
  }) => {
    const { info, answer } = await registerByForm(page, backend, '13900000003');
    await info.getByRole('button', { name: '跳过' }).click();
    await expectOnTabShell(page);
    // Skipping must store empty strings for both fields, while the phone number from the first
    // form is kept.
    expect(await expectStoredSignIn(page, answer)).toMatchObject({
      nickname: '',
      address: '',
      phone: '13900000003',
    });
  });

  test('sign in by SMS code; a wrong code first shows the backend text and empties the field', async ({
    page,
    backend,
  }) => {
    const phone = '13700000004';
    const { id } = await backend.createUser({ phone, nickname: '老用户' });
    const { codeScreen, code } = await askForCode(page, backend, phone, 'login');
    const field = codeScreen.getByLabel('验证码', { exact: true });
    // The wrong code must differ from the real one: if "000000" happens to have been sent,
    // "111111" is typed, otherwise "000000". No button is tapped, since typing the digits is
    // enough to submit them.
    await field.pressSequentially(code === '000000' ? '111111' : '000000');
    await expect(topToast(page)).toContainText('验证码错误');
    await expect(field).toHaveValue('');
    // The second attempt types key by key, so it needs a field that is both empty and enabled;
    // leftover digits would mix with the new ones.
    await expect(field).toBeEnabled();
    // Set up only after the wrong code has been refused, so the answer caught here belongs to the
    // right code and carries a token.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/User/LoginSMS'));
    await field.pressSequentially(code);
    const { token } = (await (await signedIn).json()) as { token: string };
    await expectOnTabShell(page);
    expect(await expectStoredSignIn(page, { id, token })).toMatchObject({
      nickname: '老用户',
      phone,
    });

    // The helper road as well.
    expect((await signInBySms(page, backend, phone)).id).toBe(id);
  });

  test('sign in by password; a wrong password shows the backend text and keeps the number', async ({
    page,
    backend,
  }) => {
    const phone = '13600000005';
    const { id } = await backend.createUser({ phone, nickname: '赵先生', password: 'rightpass1' });
    await page.goto('/login/turn-point');
    const form = await fillPasswordForm(page, phone, 'wrongpass1');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(topToast(page)).toContainText('手机号或密码错误');
    await expect(form.getByLabel('密码', { exact: true })).toHaveValue('');
    // Only the password is cleared. The number stays, so the user can try again without typing it
    // a second time.
    await expect(form.getByLabel('手机号码', { exact: true })).toHaveValue(phone);
    // A refused sign-in must leave no token behind; this is read before the successful attempt
    // below stores one.
    expect((await storedCredentials(page)).token).toBeNull();

    const account = await signInByPassword(page, phone, 'rightpass1');
    expect(account.id).toBe(id);
    await expectStoredSignIn(page, account);
  });

  // Each address becomes a test of its own with a fresh page, so there is no earlier screen in the
  // app for the back button to return to and it has to fall back to the code sign-in.
  for (const address of [
    '/login/password',
    '/login/register',
    '/login/forgot-password',
    '/login/input-code?phone=13500000008',
    '/login/input-password?phone=13500000008',
    '/login/fill-info',
  ]) {
    test(`opened directly, ${address} goes back to the code sign-in`, async ({ page }) => {
      await page.goto(address);
      // Several pages can be in the document at once; the last one not hidden is taken as the
      // screen on top.
      const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginScreen(page, 'app-code').getByText('获取短信验证码')).toBeVisible();
    });
  }

  test('password recovery sets a new password that then signs in', async ({ page, backend }) => {
    const phone = '13500000006';
    await backend.createUser({ phone, nickname: '钱女士', password: 'oldpass11' });
    await page.goto('/login/password');
    await loginScreen(page, 'app-password').getByRole('button', { name: '忘记密码？' }).click();
    const forgot = loginScreen(page, 'app-forgot-password');
    await forgot.getByLabel('手机号码', { exact: true }).fill(phone);
    await forgot.getByRole('button', { name: '下一步' }).click();
    const codeScreen = loginScreen(page, 'app-input-code');
    const code = await sentCode(backend, phone, 'forgot');
    await codeScreen.getByLabel('验证码', { exact: true }).pressSequentially(code);

    const reset = loginScreen(page, 'app-input-password');
    await expect(reset.getByText('重新设置密码')).toBeVisible();
    // Recovery shares this screen with other roads, and pagetype=forgot in the address marks which
    // one it is on. The code must have been handed over in some other way, which the next checks
    // establish.
    await expect(page).toHaveURL(/\/login\/input-password\?.*pagetype=forgot/);
    expect(page.url()).not.toContain(code);
    // Read once, the code is left nowhere in the history.
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(code);
    await reset.getByLabel('密码', { exact: true }).fill('newpass22');
    await reset.getByRole('button', { name: '完成' }).click();
    await expectOnTabShell(page);

    // The new password is tried before the old one, so the refusal that follows can only mean that
    // the password was replaced, not that the account is unusable.
    await signInByPassword(page, phone, 'newpass22');
    await page.goto('/login/password');
    const form = loginScreen(page, 'app-password');
    await form.getByLabel('手机号码', { exact: true }).fill(phone);
    await form.getByLabel('密码', { exact: true }).fill('oldpass11');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(topToast(page)).toContainText('手机号或密码错误');
  });

  test('after signing in, no storage holds the token, the password or the code in the clear', async ({
    page,
    backend,
  }) => {
    const logged: string[] = [];
    // Both listeners are attached before registration begins, so they record the console and every
    // address visited along the whole road, the reload included.
    page.on('console', (m) => logged.push(m.text()));
    const visited: string[] = [];
    page.on('framenavigated', (f) => visited.push(f.url()));
    const account = await registerAndSignIn(page, backend, '13800000007');
    await expectStoredSignIn(page, account);
    // After a reload nothing in the page's memory is left, so reaching the tab shell again and the
    // dump below both rest on what was stored.
    await page.reload();
    await expectOnTabShell(page);

    const dump = await page.evaluate(async () => {
      const texts: string[] = [];
      // Bytes are read in two ways: as UTF-8, and one character per byte. The second keeps plain
      // ASCII text recognisable even where the bytes around it are not valid UTF-8.
      const bytesText = (bytes: Uint8Array) => [
        new TextDecoder().decode(bytes),
        String.fromCharCode(...bytes),
      ];
      // Flattens any stored value into searchable texts: { a: "x", b: 5 } adds "x" and "5".
      // Buffers must be tested before plain objects, since Object.values on an ArrayBuffer yields
      // nothing. For a view the whole underlying buffer is read, not just the part it shows.
      const walk = (value: unknown): void => {
        if (typeof value === 'string') texts.push(value);
        else if (value instanceof ArrayBuffer) texts.push(...bytesText(new Uint8Array(value)));
        else if (ArrayBuffer.isView(value)) texts.push(...bytesText(new Uint8Array(value.buffer)));
        else if (value && typeof value === 'object') Object.values(value).forEach(walk);
        else texts.push(String(value));
      };
      // Keys are walked along with values, because a secret used as a key would be exposed just as
      // much.
      for (const store of [localStorage, sessionStorage]) {
        for (let i = 0; i < store.length; i++)
          walk([store.key(i), store.getItem(store.key(i) ?? '')]);
      }
      const names = (await indexedDB.databases()).map((d) => d.name ?? '');
      for (const name of names) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version number, a database keeps the one it has, so the scan triggers
          // no upgrade.
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of [...db.objectStoreNames]) {
          const store = db.transaction(storeName).objectStore(storeName);
          const all = (request: IDBRequest) =>
            new Promise<unknown>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            });
          // The second request follows directly on the first one's success, while the transaction
          // is still active. Awaiting anything other than a request of this transaction in between
          // would let it finish, and getAll would throw.
          walk([await all(store.getAllKeys()), await all(store.getAll())]);
        }
        db.close();
      }
      return { texts, names };
    });

    // Shows that the scan really reached the credential database; otherwise finding no secret
    // would prove nothing.
    expect(dump.names).toContain('orvanti-credentials');
    const secrets = { token: account.token, password: account.password, code: account.code };
    for (const [what, secret] of Object.entries(secrets)) {
      // An empty secret is contained in every text and a very short one could match by chance. A
      // six-digit code just passes this limit.
      expect(secret.length, what).toBeGreaterThan(5);
      // Comparing the filtered list with an empty one makes a failure print the texts that held
      // the secret.
      expect(
        dump.texts.filter((t) => t.includes(secret)),
        `${what} in storage`,
      ).toEqual([]);
      expect(
        logged.filter((t) => t.includes(secret)),
        `${what} in the console`,
      ).toEqual([]);
      expect(
        visited.filter((u) => u.includes(secret)),
        `${what} in an address`,
      ).toEqual([]);
    }
    // The store does hold the sign-in, sealed; the account record carries neither password nor code.
    const opened = await storedCredentials(page);
    expect(opened.token).toBe(account.token);
    expect(JSON.stringify(opened.users)).not.toContain(account.password);
    expect(JSON.stringify(opened.users)).not.toContain(account.code);
  });

  test('a sign-in answered after the user went on to "忘记密码？" leaves him there, signed out', async ({
    page,
    backend,
  }) => {
    const phone = '13600000006';
    await backend.createUser({ phone, nickname: '孙先生', password: 'rightpass1' });
    await page.goto('/login/turn-point');
    const form = await fillPasswordForm(page, phone, 'rightpass1');
    // Held before the button is tapped, so the sign-in is still unanswered when the user moves on
    // to the other screen.
    await backend.hold('/User/Login');
    const answered = page.waitForResponse((r) => r.url().endsWith('/User/Login'));
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await form.getByRole('button', { name: '忘记密码？' }).click();
    const forgot = loginScreen(page, 'app-forgot-password');
    await expect(forgot).toBeVisible();
    // The password page is still in the document, only hidden, so the late answer can still reach
    // its code. That is the situation under test.
    await expect(page.locator('app-password.ion-page-hidden')).toHaveCount(1);
    // One released request proves that the tap did send the sign-in before the user left.
    expect(await backend.release('/User/Login')).toBe(1);
    // The answer is a success, so staying signed out below cannot be put down to a refusal.
    expect((await (await answered).json()) as { result: boolean }).toMatchObject({ result: true });
    // Time for a navigation that must not come.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expect(forgot).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    expect((await storedCredentials(page)).token).toBeNull();
    await page.screenshot({ path: test.info().outputPath('left-sign-in.png') });
  });
});
