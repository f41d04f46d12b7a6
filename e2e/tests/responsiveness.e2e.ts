/*
 * Measures how soon a request leaves after the tap or scroll that causes it, and whether the
 * waiting overlay is up at that moment. One test seeds an owner, walks through five actions and
 * files the gap and overlay of each under a name in two maps. The limits are checked at the very
 * end, after the figures have been attached to the report and printed, so a run over the limit
 * still shows its numbers.
 */
import { StandInControl } from '../backend/control-client';
import { openPetHome } from '../support/animal';
import { scrollToEnd, settled } from '../support/app';
import { expect, test } from '../support/fixtures';
import { answerAlert, shownPage, slideAndTap } from '../support/screens';
import { TEST_PASSWORD, signInByPassword } from '../support/sign-in';
import { median, recordTimeline, requestGap } from '../support/timing';

const OWNER_PHONE = '13800000081';

/** The owner of a dog with two codeless chips, a doctor and 30 posts. */
async function seedOwner(backend: StandInControl) {
  const { id: owner } = await backend.createUser({
    phone: OWNER_PHONE,
    nickname: '阿明',
    password: TEST_PASSWORD,
  });
  const { id: pet } = await backend.createPet({ owner, name: '豆豆', kind: '犬类' });
  // Two chips, so that cancelling one leaves one to count.
  for (const nfcid of ['04:E1', '04:E2'])
    await backend.createChip({ nfcid, nfctag: '', type: '标准', petid: pet, hours: 400 * 24 });
  await backend.createFriend({ petid: pet, name: '王医生', phone: '13900000081', role: '医生' });
  // Thirty posts make a first page of 20 and leave 10 for the scroll to load.
  for (let i = 1; i <= 30; i++)
    await backend.createTopic({
      userid: owner,
      text: `第 ${i} 条`,
      petdata: { type: 2, petid: pet },
    });
  return pet;
}

test.describe('requests under the waiting overlay', () => {
  test('leave at once after their tap or scroll, each with the overlay, and a page of posts is drawn soon after', async ({
    page,
    backend,
  }) => {
    const pet = await seedOwner(backend);
    await recordTimeline(page);
    await signInByPassword(page, OWNER_PHONE, TEST_PASSWORD);
    const gaps: Record<string, number> = {};
    const overlaid: Record<string, boolean> = {};
    const note = (name: string, seen: { gap: number; overlay: boolean }) => {
      gaps[name] = seen.gap;
      overlaid[name] = seen.overlay;
    };

    // A page of posts, from the scroller's trigger to the request and to the posts drawn.
    const home = await openPetHome(page, pet, '豆豆');
    const posts = home.locator('article.post');
    await expect(posts).toHaveCount(20);
    // Not awaited here: the promise settles only after the scroll below, so awaiting it now would
    // hang. Starting it first puts the listener in place before the scroll.
    const drawn = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Zero means the scroller has not fired yet, and `look` keeps waiting while it holds.
          let trigger = 0;
          const shown = () => document.querySelectorAll('app-index article.post').length;
          // Listening in the capture phase on the document starts the clock before handlers on the
          // scroller itself run, so their work is counted. `once` keeps a later trigger from
          // resetting it.
          document.addEventListener('ionInfinite', () => (trigger = performance.now()), {
            capture: true,
            once: true,
          });
          // Looks once per animation frame, so the measured time is that of the first frame
          // callback that finds more than 20 posts, not the exact moment they were inserted.
          const look = () => {
            if (trigger && shown() > 20) resolve(performance.now() - trigger);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    const postsPage = await requestGap(page, '/Web/GetPetTopics', () =>
      scrollToEnd(home.locator('ion-content')),
    );
    note('a page of posts', postsPage);
    const drawnIn = await drawn;
    await expect(posts).toHaveCount(30);

    // A pet load: the dog's row on the my tab opens its detail page.
    await page.goto('/main/tabs/tab-my');
    const pets = page.locator('app-tab-my');
    note('a pet load', await requestGap(page, '/Web/GetPet', () => pets.getByText('豆豆').click()));
    await settled(page, 2);
    const detail = shownPage(page, 'app-animal-detail');

    // A chip cancel, from the tap on the confirmation's button.
    const chips = detail.locator('ion-item-sliding.chip');
    await expect(chips).toHaveCount(2);
    note(
      'a chip cancel',
      await requestGap(page, '/Web/AddPetNFCData', async () => {
        await slideAndTap(page, chips.nth(0), chips.nth(0).getByText('注销', { exact: true }));
        await answerAlert(page, '注销后此芯片将无法继续使用，确定要注销？', '注销');
      }),
    );
    await expect(chips).toHaveCount(1);

    // A related person added.
    await detail.getByRole('tab', { name: '相关人' }).click();
    await detail.getByText('添加人员').click();
    const form = shownPage(page, 'app-add-related-personnel');
    await form.getByLabel('姓名').fill('李四');
    await form.getByLabel('手机号').fill('13712345678');
    note(
      'a related person added',
      await requestGap(page, '/Web/AddPetFriend', () =>
        form.getByRole('button', { name: '确定' }).click(),
      ),
    );
    await settled(page, 2);
    // The doctor from the seed and the person just added.
    await expect(detail.locator('ion-item-sliding.friend')).toHaveCount(2);

    // An order list.
    await page.goto('/main/tabs/tab-my');
    // The row must be there before the measuring starts, or the page load would be counted in the
    // gap.
    await expect(pets.getByText('豆豆')).toBeVisible();
    note(
      'an order list',
      await requestGap(page, '/Pay/GetMyOrders', () => pets.getByText('我的订单').click()),
    );

    const figures = Object.entries(gaps).map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`);
    test
      .info()
      .annotations.push(
        { type: 'tap to request', description: figures.join(', ') },
        { type: 'page of posts drawn', description: `${drawnIn.toFixed(1)} ms` },
      );
    console.log(
      `tap to request: ${figures.join(', ')}; page of posts drawn ${drawnIn.toFixed(1)} ms`,
    );
    // The expected map is built from the names in `gaps`, so a failure shows which action lacked
    // its overlay.
    expect(overlaid).toEqual(Object.fromEntries(Object.keys(gaps).map((name) => [name, true])));
    // The median tolerates outliers: gaps of 5, 8, 12, 40 and 60 ms give 12 and pass, while three
    // values above 20 fail.
    expect(median(Object.values(gaps))).toBeLessThanOrEqual(20);
    expect(drawnIn).toBeLessThanOrEqual(150);
  });
});
