/*
 * Opens ProfilePage for a chosen stored user with a mocked fetch and drives it through its
 * rendered controls or its public methods. Each test calls open() first, which fills the variables
 * the suite shares. For a signed-in user loading takes the first request, so whatever a test
 * queues on fetch afterwards answers the next save. The avatar and the public switch are held to
 * opposite rules on a refused save: the avatar keeps the new value, the switch keeps the old one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { IonicFakes } from '../../../testing/ionic-fakes';
import { SIGNED_IN, openUserCenterPage } from '../../../testing/user-center-page';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../../services/credentials/memory-credential-backend';
import { NativeService } from '../../services/native.service';
import { User } from '../../services/user';
import { ImgCropperPage } from '../img-corpper/img-corpper.page';
import { UserProfileService } from '../services/user-profile.service';
import { ProfilePage } from './profile.page';

const ME = { ...SIGNED_IN, img: 'http://old.png' };
const INFO = {
  result: true,
  avatar: 'http://old.png',
  nickname: '小明',
  phone: '13800000004',
  address: '',
  ispublic: false,
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let fakes: IonicFakes;
  let fetch: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let pageBack: { back: ReturnType<typeof vi.fn> };
  let chooseFile: ReturnType<typeof vi.fn>;
  let modals: { create: ReturnType<typeof vi.fn> };
  let backend: MemoryCredentialBackend;
  let profile: UserProfileService;

  const el = () => fixture.nativeElement as HTMLElement;
  const alerts = () => fakes.alerts.created.map((a) => a.options.message);

  let settle: () => Promise<void>;

  async function open(me: Partial<User> = ME, loadFailure?: string) {
    // INFO answers any request that has no answer of its own queued, the load included.
    fetch = vi.fn().mockResolvedValue(INFO);
    // Queued ahead of the default, so only the load, being the first request, is refused. The
    // reason is a plain string, which the alert shows unchanged.
    if (loadFailure) fetch.mockRejectedValueOnce(loadFailure);
    chooseFile = vi.fn();
    modals = { create: vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined) })) };
    ({ fixture, page, fakes, nav, pageBack, backend, settle } = await openUserCenterPage(
      ProfilePage,
      {
        fetch,
        users: [me],
        providers: [
          { provide: NativeService, useValue: { chooseFile } },
          { provide: ModalController, useValue: modals },
        ],
      },
    ));
    // Injected only now, because openUserCenterPage sets up the TestBed and an earlier inject
    // would come before its providers.
    profile = TestBed.inject(UserProfileService);
  }

  it('shows the signed-in user with hints for empty values', async () => {
    await open();
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/User/GetUserInfo', {});
    const text = el().textContent ?? '';
    expect(text).toContain('小明');
    expect(text).toContain('13800000004');
    expect(text).toContain('请填写地址信息');
    expect(el().querySelector<HTMLImageElement>('.avatar img')?.src).toBe('http://old.png/');
  });

  it('sends a signed-out visitor to /login and asks nothing', async () => {
    await open(new User());
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('alerts a failed load and goes back one page', async () => {
    await open(ME, '用户不存在');
    expect(alerts()).toEqual(['用户不存在']);
    expect(pageBack.back).toHaveBeenCalledOnce();
  });

  it('says "你没有选择文件！" when no file was chosen, and opens the cropper for each chosen file', async () => {
    await open();
    chooseFile.mockResolvedValueOnce([]);
    el().querySelector<HTMLButtonElement>('[aria-label="更换个人头像"]')!.click();
    await settle();
    expect(chooseFile).toHaveBeenCalledWith('image/png, image/jpeg');
    expect(alerts()).toEqual(['你没有选择文件！']);
    expect(modals.create).not.toHaveBeenCalled();

    const picture = new File(['png'], 'a.png', { type: 'image/png' });
    // Two rounds show that one choice leaves nothing behind that blocks the next; calls[1][0]
    // below is the options object of the second create().
    for (let i = 0; i < 2; i++) {
      chooseFile.mockResolvedValueOnce([{ raw: picture, cachePath: '' }]);
      await page.chooseAvatar();
    }
    expect(modals.create).toHaveBeenCalledTimes(2);
    const options = modals.create.mock.calls[1][0];
    expect(options.component).toBe(ImgCropperPage);
    expect(options.componentProps.imageFile).toBe(picture);
  });

  it('onOk stores the new avatar at once and sends {id, avatar}; a refusal keeps it and alerts', async () => {
    await open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fetch.mockResolvedValueOnce({ result: true });
    // onOk returns nothing and leaves the save running, so the user record is checked straight
    // away, before settle() lets the request finish. The token has to survive the merge, which
    // spreads the detailed user over the signed-in one.
    page.onOk('http://127.0.0.1:4310/files/9.png');
    expect(profile.user).toMatchObject({
      id: 4,
      img: 'http://127.0.0.1:4310/files/9.png',
      nickname: '小明',
      token: 'tk-4',
    });
    await settle();
    expect(fetch).toHaveBeenLastCalledWith('/User/ModifyUserInfo', {
      id: 4,
      avatar: 'http://127.0.0.1:4310/files/9.png',
    });
    expect(log.mock.calls).toEqual([['profile: avatar saved']]);
    // What onOk stores cannot be awaited through onOk, so the test awaits a store write of its
    // own, with the token the user already has, before it reads the raw users entry.
    await TestBed.inject(CredentialStoreService).set('token', 'tk-4');
    expect(JSON.parse(backend.entries.get('users')!)[0].img).toBe(
      'http://127.0.0.1:4310/files/9.png',
    );

    fetch.mockRejectedValueOnce('保存失败');
    page.onOk('http://127.0.0.1:4310/files/10.png');
    await settle();
    expect(alerts()).toEqual(['保存失败']);
    // The url is written before the request goes out and nothing undoes it, so 10.png stays in the
    // record and on screen.
    expect(profile.detailedUser.img).toBe('http://127.0.0.1:4310/files/10.png');
    expect(el().querySelector<HTMLImageElement>('.avatar img')?.src).toBe(
      'http://127.0.0.1:4310/files/10.png',
    );
  });

  it('saves the public switch; a refusal keeps the old ispublic and alerts err', async () => {
    await open();
    const toggle = el().querySelector('ion-toggle')!;
    // Raises the toggle's event by hand; detail.checked is all that the handler reads from it.
    const turn = async (checked: boolean) => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
    };
    fetch.mockRejectedValueOnce('资料格式错误');
    await turn(true);
    expect(fetch).toHaveBeenLastCalledWith('/User/ModifyUserInfo', { id: 4, ispublic: true });
    expect(alerts()).toEqual(['资料格式错误']);
    // Still the false that INFO loaded: isPublicChange() writes the value after saveUser() has
    // resolved, a step that a refusal never reaches.
    expect(profile.detailedUser.ispublic).toBe(false);

    fetch.mockResolvedValueOnce({ result: true });
    await turn(true);
    expect(profile.detailedUser.ispublic).toBe(true);
  });
});
