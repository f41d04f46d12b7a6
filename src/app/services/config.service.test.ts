/*
 * Runs ConfigService and AuthGuardService on the real CredentialStoreService, with only the
 * storage backend held in memory and the router mocked. Each test seeds the backend through start,
 * acts on the service, and then looks either at the service's own view or at the JSON that reached
 * the backend. Writes are queued, so the backend may be inspected only after storedOf has waited
 * for them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MemoryCredentialBackend } from './credentials/memory-credential-backend';
import { provideTestCredentials } from '../../testing/credentials';
import { AuthGuardService } from './auth-guard.service';
import { ConfigService } from './config.service';
import { CredentialStoreService } from './credentials/credential-store.service';
import { User } from './user';

function account(id: number, extra: Partial<User> = {}): User {
  // The overrides come last and win; the default token, such as token-5, is longer than three
  // characters, so the record counts as signed in.
  return { ...new User(), id, nickname: 'u' + id, token: 'token-' + id, ...extra };
}

async function start(stored?: User[], token?: string) {
  const backend = new MemoryCredentialBackend();
  if (stored) backend.entries.set('users', JSON.stringify(stored));
  if (token) backend.entries.set('token', token);
  const navigateByUrl = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestCredentials(backend),
      AuthGuardService,
      { provide: Router, useValue: { navigateByUrl } },
    ],
  });
  // Must finish before ConfigService is injected: its field initialiser picks the current account
  // from the loaded values, and would find none if it ran earlier.
  await TestBed.inject(CredentialStoreService).init();
  return { config: TestBed.inject(ConfigService), backend, navigateByUrl };
}

// What reaches the protected storage once the queued writes are done.
const storedOf = async (backend: MemoryCredentialBackend) => {
  // The user setter does not hand out its write promise, but writes run one after another, so
  // waiting for this later token write also waits for the account list.
  await TestBed.inject(CredentialStoreService).set('token', 'flush');
  return JSON.parse(backend.entries.get('users') ?? '[]') as User[];
};

describe('ConfigService stored accounts', () => {
  it('starts with nobody when nothing is stored', async () => {
    const { config } = await start();
    expect(config.user.id).toBe(0);
    expect(config.getUsers()).toEqual([]);
  });

  it('starts with the stored current account', async () => {
    const { config } = await start([account(5), account(7, { isCurrent: true })]);
    expect(config.user.id).toBe(7);
  });

  it('puts a signed-in account first, marks it current and keeps only the seven fields', async () => {
    const { config, backend } = await start([
      account(5, { isCurrent: true }),
      account(7),
      account(9),
    ]);
    // Id 7 is already stored, so the new record replaces that entry instead of adding a second
    // one; pwd and smscode stand for fields that must not be stored.
    const next = { ...account(7, { nickname: 'new' }), pwd: 'secret', smscode: '123456' } as User;
    config.user = next;
    const stored = await storedOf(backend);
    expect(stored.map((u) => [u.id, u.isCurrent])).toEqual([
      [7, true],
      [5, false],
      [9, false],
    ]);
    expect(stored[0].nickname).toBe('new');
    expect(Object.keys(stored[0]).sort()).toEqual([
      'address',
      'id',
      'img',
      'isCurrent',
      'nickname',
      'phone',
      'token',
    ]);
    // The setter marks the very record it was given, not a copy.
    expect(next.isCurrent).toBe(true);
  });

  // The token must be longer than 3 characters, so abc just misses; a new User has id 0. Both
  // still become the current user, while account 5 stays stored.
  it.each([
    ['a token of 3 characters', account(7, { token: 'abc' })],
    ['nobody (sign-out)', new User()],
  ])('stores nothing for %s', async (_name, record) => {
    const { config, backend } = await start([account(5, { isCurrent: true })]);
    config.user = record;
    expect(config.user).toBe(record);
    expect((await storedOf(backend)).map((u) => u.id)).toEqual([5]);
  });

  it('reads a stored list with bad entries: each bad entry goes, the current account still starts', async () => {
    // The slice leaves out the plain account 7, which is replaced by a current one with a bad img.
    // The three non-records disappear, while wrongly typed fields turn into empty texts.
    const stored = [null, 'x', [], account(5, { nickname: 12 as unknown as string }), account(7)];
    const { config } = await start([
      ...stored.slice(0, 4),
      { ...account(7), isCurrent: true, img: {} },
    ] as User[]);
    expect(config.getUsers().map((u) => [u.id, u.nickname, u.img])).toEqual([
      [5, '', ''],
      [7, 'u7', ''],
    ]);
    expect(config.user).toMatchObject({ id: 7, token: 'token-7', isCurrent: true });
  });

  it('keeps no clear text of the accounts outside the credential store', async () => {
    const { config } = await start();
    config.user = account(3);
    expect(localStorage.length).toBe(0);
  });
});

describe('AuthGuardService', () => {
  it.each([
    ['no token', undefined, false],
    ['any token', 'whatever', true],
  ])('%s', async (_name, token, allowed) => {
    const { navigateByUrl } = await start(undefined, token);
    expect(TestBed.inject(AuthGuardService).canActivate()).toBe(allowed);
    // Counted after canActivate has run above; a refusal navigates exactly once.
    expect(navigateByUrl).toHaveBeenCalledTimes(allowed ? 0 : 1);
    if (!allowed) expect(navigateByUrl).toHaveBeenCalledWith('/login/turn-point');
  });
});
