/*
 * Leaves user-centre pages while a backend answer is still out, then checks that the late answer
 * shows and opens nothing. Each entry of `rows` names a page, the request to hold and, where
 * needed, the user action that sends it. The single test at the end runs them all through the same
 * steps: create the page, wait for the request, leave, let the answer succeed or fail, and
 * compare. Messages the store raises itself are listed per row and are the one exception.
 */
import { Type } from '@angular/core';
import { ToggleCustomEvent } from '@ionic/angular';
import { held } from '../../testing/async';
import { PetPage, createPetPage, petRecord } from '../../testing/pet-pages';
import { AddRelatedPersonnelPage } from './add-related-personnel/add-related-personnel.page';
import { AnimalDetailPage } from './animal-detail/animal-detail.page';
import { CancellationPage } from './cancellation/cancellation.page';
import { ChangeMobilePage } from './change-mobile/change-mobile.page';
import { FeedbacksPage } from './feedbacks/feedbacks.page';
import { ModifyNamePage } from './modify-name/modify-name.page';
import { ModifyPasswordPage } from './modify-password/modify-password.page';
import { OrdersPage } from './orders/orders.page';
import { ProfilePage } from './profile/profile.page';

const FRIEND = { id: 31, name: '王医生', phone: '13900000001', role: '医生' };
/**
 * Served as the pet's only chip, so the cancelling row can take `chips[0]`; `FRIEND` does the same
 * for `friends[0]`.
 */
const CHIP = {
  id: 5,
  nfcid: '04:00:05',
  nfctag: '',
  type: '标准',
  validdate: '2031-05-01 10:00:00',
  hours: 9600,
  expired: false,
  petid: 9,
};

/**
 * `PetPage<never>` as the parameter lets each row type its `act` for its own page while all rows
 * share one array.
 */
interface Row {
  page: Type<unknown>;
  /** The path whose answer is held; held from the page's creation on. */
  path: string;
  /** The user's doing that sends it, once the page shows (nothing when the page sends it itself). */
  act?(s: PetPage<never>): Promise<unknown> | void;
  /**
   * "ok" resolves the held answer, with a pet record for `/Web/GetPet` and the shared `ok` object
   * otherwise; "refused" rejects it with "服务器错误".
   */
  answer: 'ok' | 'refused';
  /** What the store alerts itself, whatever page asked. */
  storeAlerts?: string[];
}

const ok = { result: true, id: 31 };
/**
 * Here `ok` is the label of the button to tap and hides the answer object of the same name. The
 * `settle` is needed because the dialog must be up before it can be answered.
 */
const confirmed = async <T>(s: PetPage<T>, open: () => void, ok = '确定') => {
  open();
  await s.settle();
  await s.answer(ok);
};
/** The pet's own page, shown, then `act` on it. */
const onPetPage =
  (act: (s: PetPage<AnimalDetailPage>) => Promise<void>) =>
  async (s: PetPage<AnimalDetailPage>) => {
    // Entering the page reads the pet. Without this and the wait after it, the store would have no
    // friend or chip for `act` to pick.
    s.page.ionViewWillEnter();
    await s.settle();
    await act(s);
  };

/**
 * A row without `act` relies on the page sending the request by itself when it is created.
 */
const rows: [string, Row][] = [
  [
    'new password saved',
    {
      page: ModifyPasswordPage,
      path: '/User/ModifyUserInfo',
      act: ({ page }: PetPage<ModifyPasswordPage>) => {
        Object.assign(page.form, { pwd: 'abcd1234', smscode: '1234' });
        return page.confirm();
      },
      answer: 'ok',
    },
  ],
  [
    'a code to the own number refused',
    {
      page: ModifyPasswordPage,
      path: '/User/GetSMS',
      act: ({ page }: PetPage<ModifyPasswordPage>) => page.getSms(),
      answer: 'refused',
    },
  ],
  [
    'new number refused',
    {
      page: ChangeMobilePage,
      path: '/User/ModifyUserInfo',
      act: ({ page }: PetPage<ChangeMobilePage>) => {
        Object.assign(page.form, { phone: '13912345678', oldsmscode: '1234', smscode: '1234' });
        return page.confirm();
      },
      answer: 'refused',
    },
  ],
  [
    'nickname saved',
    {
      page: ModifyNamePage,
      path: '/User/ModifyUserInfo',
      // The comma expression sets the field and still returns the promise of `save`, which the
      // test awaits after releasing the answer.
      act: ({ page }: PetPage<ModifyNamePage>) => ((page.value = '小明'), page.save()),
      answer: 'ok',
    },
  ],
  [
    'pet deleted',
    {
      page: CancellationPage,
      path: '/Web/DeletePet',
      act: ({ page }: PetPage<CancellationPage>) => ((page.smsCode = '1234'), page.confirm()),
      answer: 'ok',
    },
  ],
  [
    'doctor added',
    {
      page: AddRelatedPersonnelPage,
      path: '/Web/AddPetFriend',
      act: ({ page }: PetPage<AddRelatedPersonnelPage>) => {
        Object.assign(page, { name: FRIEND.name, phone: FRIEND.phone });
        return page.save();
      },
      answer: 'ok',
    },
  ],
  [
    "the path's pet unreadable",
    {
      page: AddRelatedPersonnelPage,
      path: '/Web/GetPet',
      answer: 'refused',
      storeAlerts: ['服务器错误'],
    },
  ],
  [
    'order cancelled',
    {
      page: OrdersPage,
      path: '/Pay/CloseOrder',
      // The order list is empty in this test, and so is the reply list for the delete row below.
      // The ids 5 and 3 match no entry: what counts is that the request goes out.
      act: (s: PetPage<OrdersPage>) => confirmed(s, () => s.page.cancelOrder(5)),
      answer: 'ok',
    },
  ],
  [
    'reply deleted',
    {
      page: FeedbacksPage,
      path: '/Web/DeleteReply',
      act: (s: PetPage<FeedbacksPage>) => confirmed(s, () => s.page.delete(3)),
      answer: 'ok',
    },
  ],
  [
    'friend removal refused',
    {
      page: AnimalDetailPage,
      path: '/Web/DeletePetFriend',
      act: onPetPage((s) => confirmed(s, () => s.page.delete(s.store.animal.friends[0]))),
      answer: 'refused',
    },
  ],
  [
    'chip cancelled',
    {
      page: AnimalDetailPage,
      path: '/Web/AddPetNFCData',
      act: onPetPage((s) => confirmed(s, () => s.page.deleteChip(s.store.animal.chips[0]), '注销')),
      answer: 'ok',
    },
  ],
  [
    'profile made public, refused',
    {
      page: ProfilePage,
      path: '/User/ModifyUserInfo',
      act: ({ page }: PetPage<ProfilePage>) =>
        page.isPublicChange({ detail: { checked: true } } as ToggleCustomEvent),
      answer: 'refused',
    },
  ],
  [
    "the pet's own page read",
    {
      page: AnimalDetailPage,
      path: '/Web/GetPet',
      // No wait for the pet first, unlike `onPetPage`: here the read itself is the held request.
      act: (s: PetPage<AnimalDetailPage>) => s.page.ionViewWillEnter(),
      answer: 'ok',
    },
  ],
];

describe('a user-centre page left while its answer is out', () => {
  it.each(rows)('%s: nothing shown, nothing opened', async (_name, row) => {
    const slow = held();
    const s = await createPetPage(row.page, {
      params: { id: '9' },
      user: { id: 100, phone: '13800000001' },
      routes: {
        '/Web/GetPet': () => ({
          result: true,
          ...petRecord(9, { friends: [FRIEND], nfcdatas: [CHIP] }),
        }),
        '/Pay/GetMyOrders': () => ({ result: true, orders: [] }),
        '/Web/GetMyReplies': () => ({ result: true, replycount: 0, replies: [] }),
        // Stands last so that it replaces a default answer for the same path, as in the two
        // `/Web/GetPet` rows; in the others the pet still loads normally.
        [row.path]: () => slow.promise,
      },
    });
    // Not awaited: a tap that waits on the held answer ends only after it.
    const acting = row.act?.(s as PetPage<never>);
    // Confirmations and earlier reads take a varying number of rounds, so it waits up to ten for
    // the request to appear. The check below then fails a row whose request was never sent, which
    // would otherwise pass without testing anything.
    for (let i = 0; i < 10 && !s.calls(row.path).length; i++) await s.settle();
    expect(s.calls(row.path)).not.toEqual([]);
    // Messages shown before leaving, such as a confirmation, are legitimate and are cut off in the
    // comparison.
    const before = s.alerted().length + s.toasted().length;
    // Ionic sends this event to a page's element when it is about to be left; here the test sends
    // it by hand.
    s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // Another owner's pet: the pet's page would open its home page instead.
    const pet = { result: true, ...petRecord(9, { userid: 7 }) };
    if (row.answer === 'ok') slow.release(row.path === '/Web/GetPet' ? pet : ok);
    else slow.fail('服务器错误');
    // Safe to await only now that the held answer is settled; undefined for a row without `act`.
    await acting;
    await s.settle();
    expect([...s.alerted(), ...s.toasted()].slice(before)).toEqual(row.storeAlerts ?? []);
    // Covers each navigation function of the fake, so neither a forward nor a root change slips
    // through; the way back is a separate fake, checked below.
    for (const go of Object.values(s.nav)) expect(go).not.toHaveBeenCalled();
    expect(s.pageBack.back).not.toHaveBeenCalled();
  });
});
