import { Locator, Page, expect } from '@playwright/test';
import { StandInControl } from '../backend/control-client';
import { answerAlert } from './screens';

/** The password the helpers give new accounts: 8 to 20 characters, not digits only. */
export const TEST_PASSWORD = 'paws2024';

/** What a sign-in handed the app: the account and its login token. */
export interface SignedIn {
  id: number;
  token: string;
}

/** An account as the app stores it on the device. */
export interface StoredAccount {
  id: number;
  nickname: string;
  img: string;
  phone: string;
  address: string;
  token: string;
  isCurrent: boolean;
}

type SmsType = 'login' | 'register' | 'forgot';

/** The login screen with this selector that is showing (Ionic keeps earlier pages in the DOM). */
export function loginScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`).last();
}

/** The code the stand-in sent to the phone, once it has been sent. */
export async function sentCode(
  backend: StandInControl,
  phone: string,
  type: SmsType,
): Promise<string> {
  await expect.poll(() => backend.smsCode(phone, type)).not.toBeNull();
  return (await backend.smsCode(phone, type)) as string;
}

export async function expectOnTabShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main\/tabs\/tab-check$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** Runs `act` and answers the JSON body of the app's call to `path` that it caused. */
async function answerOf(
  page: Page,
  path: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const response = page.waitForResponse(
    (r) => new URL(r.url()).pathname === path && r.request().method() === 'POST',
  );
  await act();
  return (await (await response).json()) as Record<string, unknown>;
}

function signedIn(answer: Record<string, unknown>): SignedIn {
  expect(answer['result'], String(answer['err'] ?? '')).toBeTruthy();
  return { id: answer['id'] as number, token: answer['token'] as string };
}

/** From the SMS-code entry screen to the code screen, with the code that was sent. */
export async function askForCode(
  page: Page,
  backend: StandInControl,
  phone: string,
  type: 'login' | 'register',
): Promise<{ codeScreen: Locator; code: string }> {
  await page.goto('/login');
  const entry = loginScreen(page, 'app-code');
  await entry.getByLabel('手机号码', { exact: true }).fill(phone);
  await entry.getByRole('button', { name: '获取短信验证码' }).click();
  const codeScreen = loginScreen(page, 'app-input-code');
  await expect(codeScreen.getByText('验证码已发送至 ' + phone)).toBeVisible();
  return { codeScreen, code: await sentCode(backend, phone, type) };
}

/** Signs an existing account in by SMS code and ends on the tab shell. */
export async function signInBySms(
  page: Page,
  backend: StandInControl,
  phone: string,
): Promise<SignedIn> {
  const { codeScreen, code } = await askForCode(page, backend, phone, 'login');
  const answer = await answerOf(page, '/User/LoginSMS', () =>
    codeScreen.getByLabel('验证码', { exact: true }).pressSequentially(code),
  );
  await expectOnTabShell(page);
  return signedIn(answer);
}

/**
 * From the sign-in crossroads: taps "老用户登录" and fills the password form with this number and
 * password, without sending it; gives the form.
 */
export async function fillPasswordForm(
  page: Page,
  phone: string,
  password: string,
): Promise<Locator> {
  await loginScreen(page, 'app-turn-point').getByRole('button', { name: '老用户登录' }).click();
  const form = loginScreen(page, 'app-password');
  await form.getByLabel('手机号码', { exact: true }).fill(phone);
  await form.getByLabel('密码', { exact: true }).fill(password);
  return form;
}

/** Signs an existing account in with its password from the sign-in crossroads and ends on the tab shell. */
export async function signInByPassword(
  page: Page,
  phone: string,
  password: string,
): Promise<SignedIn> {
  await page.goto('/login/turn-point');
  const form = await fillPasswordForm(page, phone, password);
  const answer = await answerOf(page, '/User/Login', () =>
    form.getByRole('button', { name: '登录', exact: true }).click(),
  );
  await expectOnTabShell(page);
  return signedIn(answer);
}

/** From the settings page: taps "退出登录", confirms it, and ends on the tab shell, signed out. */
export async function signOut(page: Page, settings: Locator): Promise<void> {
  await settings.getByText('退出登录').click();
  await answerAlert(page, '确定要退出登录吗？', '确定');
  await expectOnTabShell(page);
}

/**
 * Registers a new number on the SMS-code road (code, then nickname and password) and ends on the
 * tab shell, signed in.
 */
export async function registerAndSignIn(
  page: Page,
  backend: StandInControl,
  phone: string,
  nickname = '王先生',
): Promise<SignedIn & { password: string; code: string }> {
  const { codeScreen, code } = await askForCode(page, backend, phone, 'register');
  await codeScreen.getByLabel('验证码', { exact: true }).pressSequentially(code);
  const form = loginScreen(page, 'app-input-password');
  await expect(form.getByText('请设置基础信息')).toBeVisible();
  await form.getByLabel('昵称', { exact: true }).fill(nickname);
  await form.getByLabel('密码', { exact: true }).fill(TEST_PASSWORD);
  const answer = await answerOf(page, '/User/Register', () =>
    form.getByRole('button', { name: '完成' }).click(),
  );
  await expectOnTabShell(page);
  return { ...signedIn(answer), password: TEST_PASSWORD, code };
}

/**
 * The token and accounts as the app's credential store holds them, opened in the page with the
 * store's own key (which never leaves the browser's IndexedDB).
 */
export async function storedCredentials(
  page: Page,
): Promise<{ token: string | null; users: StoredAccount[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvanti-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const get = db.transaction('kv').objectStore('kv').get(key);
        get.onsuccess = () => resolve(get.result as T | undefined);
        get.onerror = () => reject(get.error);
      });
    const key = await read<CryptoKey>('aes-key');
    const open = async (name: string) => {
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(name);
      if (!sealed || !key) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    };
    const token = await open('token');
    const users = JSON.parse((await open('users')) ?? '[]') as StoredAccount[];
    db.close();
    return { token, users };
  });
}

/** Waits until the credential store holds this sign-in as the current account. */
export async function expectStoredSignIn(page: Page, expected: SignedIn): Promise<StoredAccount> {
  await expect.poll(async () => (await storedCredentials(page)).token).toBe(expected.token);
  const { users } = await storedCredentials(page);
  expect(users[0]).toMatchObject({ id: expected.id, token: expected.token, isCurrent: true });
  return users[0];
}
