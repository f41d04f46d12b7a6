/*
 * Checks UserProfileService against a stubbed fetch and a real credential store over an in-memory
 * backend. The tests follow which calls go out, which user object is held in detailedUser, and
 * what ends up as text in storage. Each one calls setup first, because the mocks and the store are
 * rebuilt there.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestCredentials } from '../../../testing/credentials';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { MemoryCredentialBackend } from '../../services/credentials/memory-credential-backend';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { User } from '../../services/user';
import { RequestService } from './request.service';
import { UserProfileService } from './user-profile.service';

describe('UserProfileService', () => {
  let fetch: ReturnType<typeof vi.fn>;
  let backend: MemoryCredentialBackend;
  let fakes: ReturnType<typeof ionicFakes>;

  async function setup(current: Partial<User> = { id: 4, token: 'token-4', phone: '13800000004' }) {
    backend = new MemoryCredentialBackend();
    // Seeded before init, which loads the accounts from the backend. The defaults of User are
    // spread first so that a test's partial user overrides them; isCurrent comes last and wins.
    backend.entries.set('users', JSON.stringify([{ ...new User(), ...current, isCurrent: true }]));
    fetch = vi.fn();
    fakes = ionicFakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestCredentials(backend),
        ...fakes.providers,
        { provide: RequestService, useValue: { fetch } },
      ],
    });
    // The store is filled before the service is first injected, so the service's first look at the
    // current user finds the seeded account.
    await TestBed.inject(CredentialStoreService).init();
    return TestBed.inject(UserProfileService);
  }

  const info = (nickname: string, ispublic: boolean | null = true) => ({
    result: true,
    avatar: 'a.png',
    nickname,
    phone: 'p',
    address: 'addr',
    ispublic,
  });

  it('caches one user at a time', async () => {
    const profile = await setup();
    fetch.mockResolvedValueOnce(info('other')).mockResolvedValueOnce(info('me', null));
    expect((await profile.getDetailedUser(12)).nickname).toBe('other');
    expect(fetch).toHaveBeenLastCalledWith('/User/GetUserInfo', { userid: 12 });
    // Identity, not equality: the second call hands out the cached object, and the call count
    // stays at 1.
    expect(await profile.getDetailedUser(12)).toBe(profile.detailedUser);
    expect(fetch).toHaveBeenCalledTimes(1);

    const me = await profile.getDetailedUser();
    // Without an argument the request names no user, yet the result bears id 4, which the answer
    // lacks and the stored account has.
    expect(fetch).toHaveBeenLastCalledWith('/User/GetUserInfo', {});
    expect(me).toMatchObject({ id: 4, img: 'a.png', nickname: 'me', ispublic: null });
    // ispublic null still counts as cached
    await profile.getDetailedUser();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on and keeps the cache', async () => {
    const profile = await setup();
    const before = profile.detailedUser;
    fetch.mockRejectedValueOnce('拒绝');
    await expect(profile.getDetailedUser(3)).rejects.toBe('拒绝');
    // Compares references, so replacing the cache with an equal copy would fail too.
    expect(profile.detailedUser).toBe(before);
  });

  it('saves without keeping passwords or codes, and takes a new id from the answer', async () => {
    const profile = await setup();
    fetch.mockResolvedValueOnce({ result: true });
    await profile.saveUser({ id: 4, pwd: 'Secret123', smscode: '123456' });
    fetch.mockResolvedValueOnce({ result: true, id: 15 });
    await profile.saveUser({
      id: 4,
      phone: '13900000000',
      oldsmscode: '111111',
      smscode: '222222',
    });
    // One more awaited write to the store before the backend's text is read, so the checks look at
    // stored data and not just at memory.
    await TestBed.inject(CredentialStoreService).set('token', 'flush');
    const text = backend.entries.get('users') ?? '';
    // Looks for the field names as well as the values; smscode also matches inside oldsmscode.
    expect(text).not.toMatch(/Secret123|123456|111111|222222|pwd|smscode/);
    expect(profile.user).toMatchObject({ id: 15, phone: '13900000000' });
    expect(JSON.parse(text)[0]).toMatchObject({ id: 15, phone: '13900000000', isCurrent: true });
    expect(profile.detailedUser).toBe(profile.user);
  });

  it('alerts a failed search and resolves with nothing', async () => {
    const profile = await setup();
    fetch.mockRejectedValueOnce('用户不存在');
    // The promise resolves with undefined instead of rejecting, so a caller tests the result and
    // need not catch.
    expect(await profile.searchUsers('139')).toBeUndefined();
    expect(fakes.alerts.last.options.message).toBe('用户不存在');
  });

  it('lists only signed-in stored accounts', async () => {
    const profile = await setup();
    backend.entries.set(
      'users',
      JSON.stringify([
        { ...new User(), id: 0 },
        { ...new User(), id: 2 },
      ]),
    );
    // Loading again after the service exists shows that its list follows the store and is not
    // fixed at construction; the account with id 0 drops out.
    await TestBed.inject(CredentialStoreService).init();
    expect(profile.users.map((u) => u.id)).toEqual([2]);
  });
});
