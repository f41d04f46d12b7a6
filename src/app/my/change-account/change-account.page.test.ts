/*
 * Checks the list of stored accounts and what a tap on one of them changes. Each test opens the
 * page on prepared credentials, with one pet in the list and a listener on the account change
 * event. The table of switches then compares the event's timing, the page opened, the stored
 * token, the order of accounts and the fate of the pet list. The last test holds back the token
 * write to leave the page halfway through a switch.
 */
import { TestBed } from '@angular/core/testing';
import { createLoginScreen } from '../../../testing/login-screens';
import { ConfigService } from '../../services/config.service';
import { User } from '../../services/user';
import { newAnimal } from '../services/animal';
import { AnimalService } from '../services/animal.service';
import { ChangeAccountPage } from './change-account.page';

/**
 * A one-digit id completes an 11-digit phone number, so id 5 gives 13812345605. Only id 7 has a
 * picture, which leaves the others to the default avatar.
 */
const account = (id: number, token: string, isCurrent = false): User => ({
  id,
  nickname: '用户' + id,
  img: id === 7 ? 'https://img.example/7.png' : '',
  phone: '1381234560' + id,
  address: '',
  token,
  isCurrent,
});

/**
 * Covers the three kinds of row: 5 is current, 7 can be switched to by its token, and 9 has no
 * token.
 */
const SIGNED_IN = [account(5, 'tk-5', true), account(7, 'tk-7'), account(9, '')];
/**
 * Nobody is current here and 5 has no token, while 7 keeps the one a switch needs.
 */
const SIGNED_OUT = [account(5, ''), account(7, 'tk-7'), account(9, '')];

async function open(users: User[], token: string | undefined) {
  // An account with id 0 is stored along with the others in every test, so each expected list also
  // proves that it is left out.
  const s = await createLoginScreen(ChangeAccountPage, {
    stored: { token, users: JSON.stringify([...users, account(0, 'tk-0')]) },
  });
  const pets = TestBed.inject(AnimalService);
  // One pet is enough to tell a kept list from an emptied one.
  pets.animals = [{ ...newAnimal(), isNew: false, id: 41 }];
  // Each entry holds the tapped id, then the current user id and the stored token as they were at
  // the moment of the event. Reading them later would not show whether the event came before the
  // switch.
  const heard: [number, number, string | null][] = [];
  TestBed.inject(ConfigService).changeAccountEvent.subscribe((u) =>
    heard.push([u.id, s.config.user.id, s.credentials.get('token')]),
  );
  return { ...s, pets, heard };
}

describe('ChangeAccountPage', () => {
  it('shows stored accounts above id 0, the current one highlighted, the default avatar for an empty img', async () => {
    const s = await open(SIGNED_IN, 'tk-5');
    const rows = [...s.el.querySelectorAll('ion-item.account')];
    expect(rows.map((r) => r.querySelector('h2')?.textContent)).toEqual([
      '用户5',
      '用户7',
      '用户9',
    ]);
    expect(rows.map((r) => r.classList.contains('current'))).toEqual([true, false, false]);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/tmp/head.png',
      'https://img.example/7.png',
      'assets/tmp/head.png',
    ]);
    expect(rows[0].querySelector('p')?.textContent).toBe('13812345605');
  });

  // In a case, opens is the argument list expected by navigateForward, tokenAfter is the token in
  // the credentials afterwards, and petsKept tells whether the single pet is still listed.
  interface SwitchCase {
    name: string;
    users: User[];
    token?: string;
    tapped: number;
    opens: unknown[];
    tokenAfter: string;
    /** [id, isCurrent, token] of every listed account afterwards. */
    stored: [number, boolean, string][];
    current: number;
    petsKept: boolean;
  }
  const MY_TAB = '/main/tabs/tab-my';
  it.each<SwitchCase>([
    {
      name: 'the current account',
      users: SIGNED_IN,
      token: 'tk-5',
      tapped: 5,
      opens: [MY_TAB],
      tokenAfter: 'tk-5',
      stored: [
        [5, true, 'tk-5'],
        [7, false, 'tk-7'],
        [9, false, ''],
      ],
      current: 5,
      petsKept: true,
    },
    {
      name: 'an account without token',
      users: SIGNED_IN,
      token: 'tk-5',
      tapped: 9,
      opens: ['/login/turn-point', { queryParams: { phone: '13812345609' } }],
      tokenAfter: 'tk-5',
      stored: [
        [5, true, 'tk-5'],
        [7, false, 'tk-7'],
        [9, false, ''],
      ],
      current: 5,
      petsKept: false,
    },
    {
      name: 'another account from a signed-in one',
      users: SIGNED_IN,
      token: 'tk-5',
      tapped: 7,
      opens: [MY_TAB],
      tokenAfter: 'tk-7',
      stored: [
        [7, true, 'tk-7'],
        [5, false, 'tk-5'],
        [9, false, ''],
      ],
      current: 7,
      petsKept: false,
    },
    {
      name: 'an account while nobody is signed in',
      users: SIGNED_OUT,
      tapped: 7,
      opens: ['/'],
      tokenAfter: 'tk-7',
      stored: [
        [7, true, 'tk-7'],
        [5, false, ''],
        [9, false, ''],
      ],
      current: 7,
      petsKept: false,
    },
  ])('tapping $name', async (c) => {
    const s = await open(c.users, c.token);
    // Read before the tap, since the switch replaces the current user.
    const before = s.config.user.id;
    await s.page.changeAccount(s.page.users.find((u) => u.id === c.tapped)!);

    // Heard first, while the former account and token are still in place.
    expect(s.heard).toEqual([[c.tapped, before, c.token ?? null]]);
    // Spread, because a route with query parameters is two arguments and a plain route is one.
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(...c.opens);
    expect(s.credentials.get('token')).toBe(c.tokenAfter);
    // The order counts too: switching from 5 to 7 moves 7 to the front, giving 7, 5, 9, and 5
    // keeps its token for the way back.
    expect(s.page.users.map((u) => [u.id, u.isCurrent, u.token])).toEqual(c.stored);
    expect(s.config.user.id).toBe(c.current);
    // Tapping 9 also empties the list, although 5 stays the current account.
    expect(s.pets.animals.length).toBe(c.petsKept ? 1 : 0);
  });

  it('"其它账号登录" empties the pet list and opens the crossroads, changing nothing stored', async () => {
    const s = await open(SIGNED_IN, 'tk-5');
    await s.page.newAccount();
    expect(s.pets.animals).toEqual([]);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/turn-point');
    expect(s.credentials.get('token')).toBe('tk-5');
    expect(s.config.user.id).toBe(5);
  });

  it('left while the switch is being stored: the switch stands, no page opens', async () => {
    const s = await open(SIGNED_IN, 'tk-5');
    // Releases the held token write; it has no value until the page has asked for that write.
    let stored!: () => void;
    // Bound before the spy takes its place, so the mock can still reach the real set without
    // calling itself.
    const set = s.credentials.set.bind(s.credentials);
    vi.spyOn(s.credentials, 'set').mockImplementation((key, value) =>
      key === 'token'
        ? new Promise((resolve) => (stored = () => resolve(set(key, value))))
        : set(key, value),
    );
    const switching = s.page.changeAccount(SIGNED_IN[1]);
    // Lets the switch get as far as the held write, which assigns stored; calling stored earlier
    // would fail.
    await s.settle();
    // Sent while the write is still pending, so the page has been left by the time switchAccount
    // resolves.
    s.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    stored();
    await switching;
    await s.settle();
    // Leaving cancels only the navigation: account 7 is current once the write is released.
    expect(s.config.user.id).toBe(7);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });
});
