/*
 * Tests how sign-in, sign-out and account switching change the state shared by several services:
 * the stored token, the account list, the current user and the pet list. A test first prepares a
 * credential backend held in memory, loads it through CredentialStoreService.init and only then
 * injects SessionService. After the call it looks at the services that hold the affected state.
 * The HTTP client is the testing one, so no request goes out to a server.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTestCredentials } from '../../testing/credentials';
import { AnimalService } from '../my/services/animal.service';
import { newAnimal } from '../my/services/animal';
import { UserProfileService } from '../my/services/user-profile.service';
import { ConfigService } from './config.service';
import { CredentialStoreService } from './credentials/credential-store.service';
import { MemoryCredentialBackend } from './credentials/memory-credential-backend';
import { SessionService } from './session.service';
import { User } from './user';
import { WebapiService } from './webapi.service';

/**
 * Values carry the id, so a field that leaks from one account to another is recognisable: account
 * 5 has old-token-5 and 13800000005. extra is spread last and wins.
 */
const account = (id: number, extra: Partial<User> = {}): User => ({
  ...new User(),
  id,
  token: 'old-token-' + id,
  nickname: 'n' + id,
  img: 'https://img/' + id,
  phone: '1380000000' + id,
  address: 'addr ' + id,
  ...extra,
});

async function start(current?: User) {
  const backend = new MemoryCredentialBackend();
  // The entry has to be in the backend before init() runs, since the current user the tests find
  // in ConfigService comes from it; without an argument there is no stored account.
  if (current) backend.entries.set('users', JSON.stringify([{ ...current, isCurrent: true }]));
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTestCredentials(backend)],
  });
  const credentials = TestBed.inject(CredentialStoreService);
  await credentials.init();
  return {
    session: TestBed.inject(SessionService),
    config: TestBed.inject(ConfigService),
    credentials,
  };
}

describe('SessionService.storeSignIn', () => {
  it('same account: the answer lands on the current record; fields it lacks keep their values', async () => {
    const { session, config, credentials } = await start(account(5));
    // Kept to prove by identity below that the record is updated in place: config.user must stay
    // the same object, so code already holding it sees the new token.
    const current = config.user;
    session.storeSignIn({ result: true, id: 5, token: 'new-token', nickname: '新名字' });
    expect(credentials.get('token')).toBe('new-token');
    expect(config.user).toBe(current);
    expect(config.user).toMatchObject({
      id: 5,
      token: 'new-token',
      nickname: '新名字',
      address: 'addr 5',
      isCurrent: true,
    });
    expect(config.getUsers().map((u) => [u.id, u.token])).toEqual([[5, 'new-token']]);
  });

  it('a token that is no text is neither stored nor sent; wrong-typed fields keep their values', async () => {
    const { session, config, credentials } = await start(account(5));
    const answer = { result: true, id: 5, token: { t: 1 }, nickname: ['x'], phone: 13900000009 };
    // The cast lets through values that the answer type forbids. The phone arrives as a number and
    // must not replace the text 13800000005.
    session.storeSignIn(answer as unknown as Parameters<typeof session.storeSignIn>[0]);
    // The backend was filled with users only, so null here means that no token was written.
    expect(credentials.get('token')).toBeNull();
    expect(config.user).toMatchObject({ id: 5, nickname: 'n5', phone: '13800000005' });
    expect(TestBed.inject(WebapiService).token).toBeNull();
  });

  it("another account starts from a fresh record: nothing of the previous one's reaches it", async () => {
    const { session, config } = await start(account(5));
    session.storeSignIn({ result: true, id: 8, token: 'tk-8', phone: '13900000008', avatar: 'x' });
    // toEqual covers the whole record, so the nickname, img or address of account 5 would show up
    // here, as would the answer's avatar field.
    expect(config.user).toEqual({
      ...new User(),
      id: 8,
      token: 'tk-8',
      phone: '13900000008',
      isCurrent: true,
    });
    expect(config.getUsers().map((u) => [u.id, u.isCurrent, u.nickname])).toEqual([
      [8, true, ''],
      [5, false, 'n5'],
    ]);
  });

  it('nobody signed in yet: the answer becomes the current, stored account', async () => {
    const { session, config, credentials } = await start();
    session.storeSignIn({ result: true, id: 3, token: 'tk-3', nickname: '李女士', img: '' });
    expect(credentials.get('token')).toBe('tk-3');
    expect(config.getUsers()).toEqual([
      { ...new User(), id: 3, token: 'tk-3', nickname: '李女士', isCurrent: true },
    ]);
  });
});

const pet = () => ({ ...newAnimal(), isNew: false, id: 41 });

describe('SessionService: the pet list belongs to an account', () => {
  it('a sign-in empties it', async () => {
    const { session } = await start(account(5));
    const pets = TestBed.inject(AnimalService);
    pets.animals = [pet()];
    session.storeSignIn({ result: true, id: 8, token: 'tk-8' });
    expect(pets.animals).toEqual([]);
  });
});

describe('SessionService.signOut', () => {
  it('keeps every account, none current, empties only the leaving token, removes the key, asks nothing', async () => {
    const backend = new MemoryCredentialBackend();
    backend.entries.set('token', 'old-token-5');
    // Four entries go in, but the list expected after signing out has three: the one with id 0 is
    // absent.
    backend.entries.set(
      'users',
      JSON.stringify([
        { ...account(5), isCurrent: true },
        account(7),
        account(9),
        { ...account(0), token: 'x' },
      ]),
    );
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTestCredentials(backend)],
    });
    await TestBed.inject(CredentialStoreService).init();
    const session = TestBed.inject(SessionService);
    const config = TestBed.inject(ConfigService);
    const pets = TestBed.inject(AnimalService);
    pets.animals = [pet()];

    await session.signOut();

    expect(config.getUsers().map((u) => [u.id, u.isCurrent, u.token])).toEqual([
      [5, false, ''],
      [7, false, 'old-token-7'],
      [9, false, 'old-token-9'],
    ]);
    // Checked in the backend as well as in the store, so a token cleared in only one of the two
    // fails the test.
    expect(backend.entries.get('token') ?? null).toBeNull();
    expect(TestBed.inject(CredentialStoreService).get('token')).toBeNull();
    expect(config.user).toEqual(new User());
    expect(TestBed.inject(UserProfileService).detailedUser).toEqual(new User());
    expect(pets.animals).toEqual([]);
    // verify() throws if a request is still open, which shows that signing out left none waiting
    // for an answer.
    TestBed.inject(HttpTestingController).verify();
  });
});

describe('SessionService.switchAccount', () => {
  it('stores the account and its token; an account without one changes nothing but the pet list', async () => {
    const { session, config, credentials } = await start(account(5));
    const pets = TestBed.inject(AnimalService);
    pets.animals = [pet()];
    // The refused switch still empties the pet list but leaves account 5 current; the second
    // switch below starts from that state.
    expect(await session.switchAccount({ ...account(7), token: '' })).toBe(false);
    expect(pets.animals).toEqual([]);
    expect(config.user.id).toBe(5);

    expect(await session.switchAccount(account(7))).toBe(true);
    expect(credentials.get('token')).toBe('old-token-7');
    // The account switched to comes first, and account 5 stays in the list without the current
    // mark.
    expect(config.getUsers().map((u) => [u.id, u.isCurrent])).toEqual([
      [7, true],
      [5, false],
    ]);
  });
});
