/*
 * Checks that the found tab follows the account that is signed in. Two owners are seeded with one
 * lost pet and one notice each, so the public board shows two cards for everyone while the
 * personal rows differ. The test then goes from the first account to signed out to the second
 * within the same running app, where rows left over from the previous account would show up.
 */
import { Page } from '@playwright/test';
import { tabButton } from '../support/app';
import { expect, test } from '../support/fixtures';
import { snap } from '../support/screens';
import {
  TEST_PASSWORD,
  expectOnTabShell,
  fillPasswordForm,
  signInByPassword,
  signOut,
} from '../support/sign-in';

const FIRST_PHONE = '13800000061';
const SECOND_PHONE = '13800000062';

const foundTab = (page: Page) => page.locator('app-tab-found');
const ownNames = (page: Page) => foundTab(page).locator('.mine-row .pet-name');

async function openFoundTab(page: Page): Promise<void> {
  await tabButton(page, 'tab-found').click();
  // The board holds both notices whoever is signed in. Waiting for them first keeps a later check
  // for missing personal rows from passing on a tab that has not loaded.
  await expect(foundTab(page).locator('.board .card')).toHaveCount(2);
}

test('the found tab shows each account its own notices only, across sign-out and sign-in', async ({
  page,
  backend,
}) => {
  for (const [phone, nickname, pet] of [
    [FIRST_PHONE, '王先生', '豆豆'],
    [SECOND_PHONE, '李女士', '咪咪'],
  ]) {
    const { id: owner } = await backend.createUser({ phone, nickname, password: TEST_PASSWORD });
    // The pet is marked lost and its notice is created separately, with type 0, for the board and
    // the owner's row.
    const { id } = await backend.createPet({ owner, name: pet, kind: '犬类', status: '挂失' });
    await backend.createTopic({
      userid: owner,
      text: pet + '走丢了',
      petdata: { type: 0, petid: id },
    });
  }

  await signInByPassword(page, FIRST_PHONE, TEST_PASSWORD);
  await openFoundTab(page);
  await expect(ownNames(page)).toHaveText(['豆豆']);

  // Signed out in the app: the board only.
  await tabButton(page, 'tab-my').click();
  await page.locator('app-tab-my').getByRole('button', { name: '设置' }).click();
  await signOut(page, page.locator('app-settings'));
  await openFoundTab(page);
  await expect(foundTab(page).locator('.mine')).toHaveCount(0);

  // Another account signs in through the login screens, without a reload.
  await foundTab(page).getByRole('button', { name: '遗失发布' }).click();
  const form = await fillPasswordForm(page, SECOND_PHONE, TEST_PASSWORD);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expectOnTabShell(page);
  await openFoundTab(page);
  // One name exactly: the first account's pet must be gone, not merely joined by the second.
  await expect(ownNames(page)).toHaveText(['咪咪']);
  await snap(page, 'found-tab-second-account');
});
