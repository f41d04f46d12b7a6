/*
 * Runs the check tab's page against a real router and pet store, with the Ionic overlays, the app
 * launcher and the map widget faked. The outer setup readies the credential store and lands on the
 * tab's URL; the groups then prepare an account or timers and call create, because the page resets
 * the pet store in its constructor and schedules the map when first drawn. Taps go through the
 * rendered buttons, and results are read back from the router's URL, the recorded alerts, the
 * launcher mock and the fake map.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { provideTestCredentials } from '../../../testing/credentials';
import { flushMicrotasks } from '../../../testing/async';
import { fakeMapWidgets } from '../../../testing/fake-map';
import { IonicFakes, ionicFakes, tap } from '../../../testing/ionic-fakes';
import { Animal } from '../../my/services/animal';
import { AnimalService } from '../../my/services/animal.service';
import { RequestService } from '../../my/services/request.service';
import { ConfigService } from '../../services/config.service';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { APP_LAUNCHER } from '../../services/native/app-launcher.facility';
import { User } from '../../services/user';
import { WebapiService } from '../../services/webapi.service';
import { MAP_START_DELAY_MS } from '../../utils/map-start';
import { MainTabCheckPage } from './tab-check.page';

/**
 * Rendered for whatever URL a tap leads to, so navigation succeeds without loading the real target
 * pages.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

const account = (id: number, fields: Partial<User> = {}): User =>
  Object.assign(new User(), { id, nickname: '阿明', token: 'token-' + id, ...fields });

describe('MainTabCheckPage', () => {
  let fixture: ComponentFixture<MainTabCheckPage>;
  let page: MainTabCheckPage;
  let el: HTMLElement;
  let fakes: IonicFakes;
  let router: Router;
  let store: AnimalService;
  let openUrl: ReturnType<typeof vi.fn>;
  let maps: ReturnType<typeof fakeMapWidgets>;
  const shopUrl = environment.shopUrl;

  const settle = async () => {
    await flushMicrotasks();
    fixture.detectChanges();
  };
  /** Where the router went: the path and the query as the target page will parse it. */
  const landed = () => {
    // Parsed rather than compared as text: /check/scan?from=%2Fmy%2Fanimal-profile gives the path
    // /check/scan and the query value /my/animal-profile, whichever way the slashes were encoded.
    const tree = router.parseUrl(router.url);
    const path = '/' + (tree.root.children['primary']?.segments.map((s) => s.path).join('/') ?? '');
    return { path, query: tree.queryParams };
  };
  const tapOn = async (text: string) => {
    // The first button whose text contains the label, or whose aria-label equals it, wins.
    // Containing is enough so that a card can be found by part of its text.
    const target = [...el.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.includes(text) || b.getAttribute('aria-label') === text,
    );
    if (!target) throw new Error('nothing to tap with ' + text);
    target.click();
    await settle();
  };
  const signIn = () => (TestBed.inject(WebapiService).token = 'token-7');
  /** A pet the store holds before the tap, to see whether the tap reset it. */
  const holdPet = () => {
    // Call this after create: the page's constructor runs initAnimal, which would replace the
    // record before the tap.
    const held = Object.assign(store.getDefaultAnimal(), { id: 12, name: '旺财' }) as Animal;
    store.animal = held;
    return held;
  };

  beforeEach(async () => {
    fakes = ionicFakes();
    openUrl = vi.fn().mockResolvedValue(undefined);
    maps = fakeMapWidgets();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [MainTabCheckPage],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideTestCredentials(),
        ...fakes.providers,
        { provide: RequestService, useValue: {} },
        { provide: APP_LAUNCHER, useValue: { openUrl } },
        maps.provider,
      ],
    });
    await TestBed.inject(CredentialStoreService).init();
    router = TestBed.inject(Router);
    // A known starting URL, so a test can tell a tap that stayed on the tab from one that
    // navigated.
    await router.navigateByUrl('/main/tabs/tab-check');
    store = TestBed.inject(AnimalService);
  });

  afterEach(() => {
    // Optional because a setup that fails before create leaves no fixture. Destroying one that a
    // map test has already destroyed does nothing more.
    fixture?.destroy();
    // The environment object is shared by the tests of this file, so an address written into it
    // has to be put back.
    environment.shopUrl = shopUrl;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Kept out of the shared setup so that tokens, accounts or fake timers can be set first. The
  // first detectChanges runs ngOnInit and with it the map's start.
  const create = () => {
    fixture = TestBed.createComponent(MainTabCheckPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  };

  describe('menu and links', () => {
    beforeEach(create);

    it('shows the four entries in order, each with its picture', () => {
      const menus = [...el.querySelectorAll('.menu')].map((m) => [
        m.textContent?.trim(),
        m.querySelector('img')?.getAttribute('src'),
      ]);
      expect(menus).toEqual([
        ['扫一扫', 'assets/images/tab_check_menu_scan.png'],
        ['购买', 'assets/images/tab_check_menu_buy.png'],
        ['帮助', 'assets/images/tab_check_menu_help.png'],
        ['一键报失', 'assets/images/tab_check_menu_nav.png'],
      ]);
    });

    it.each([
      ['帮助', '/check/help'],
      ['一键报失', '/lost/choose-pet'],
      ['消息', '/message/message-type'],
      ['附近宠物医院', '/check/nearby'],
    ])('"%s" opens %s without asking for a sign-in', async (label, path) => {
      await tapOn(label);
      expect(landed()).toEqual({ path, query: {} });
      expect(fakes.alerts.created).toHaveLength(0);
    });

    it('"扫一扫" resets the pet store and opens the scan page with no query at all', async () => {
      const held = holdPet();
      // The cast lets a partial chip through; it only has to be something other than null for the
      // reset to show.
      store.newNFC = { sn: '04:E5:0A', tag: 'A1' } as never;
      await tapOn('扫一扫');
      expect(landed()).toEqual({ path: '/check/scan', query: {} });
      expect(store.animal).not.toBe(held);
      expect(store.animal).toMatchObject({ isNew: true, id: 0 });
      expect(store.newNFC).toBeNull();
    });

    it('"购买" hands the shop link to the phone and stays on the tab; no link opens nothing', async () => {
      environment.shopUrl = 'taobao://shop.example/?shop_id=1';
      await tapOn('购买');
      expect(openUrl).toHaveBeenCalledExactlyOnceWith('taobao://shop.example/?shop_id=1');
      expect(landed().path).toBe('/main/tabs/tab-check');

      environment.shopUrl = '';
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await tapOn('购买');
      expect(openUrl).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('shop: no shop address in this build');
    });

    it('does nothing for a label it does not know', async () => {
      // The trailing space matters: the switch compares whole labels, so this one matches no case
      // and nothing opens.
      page.handleMenuClick('扫一扫 ');
      await settle();
      expect(landed().path).toBe('/main/tabs/tab-check');
    });
  });

  describe('signed out', () => {
    beforeEach(() => {
      // A current account without a stored token is not signed in.
      TestBed.inject(ConfigService).user = account(5);
      // Account 5 stays current, so the page is seen to judge by the token and not by the user
      // record.
      TestBed.inject(CredentialStoreService).remove('token');
      create();
    });

    it('the registration card asks to sign in; "登录/注册" opens the crossroads', async () => {
      const held = holdPet();
      await tapOn('Orvanti登记');
      const prompt = fakes.alerts.last;
      expect(prompt.options).toMatchObject({ header: '提示', message: '登录后才能使用该功能' });
      expect(prompt.options.buttons.map((b) => b.text)).toEqual(['取消', '登录/注册']);
      expect(prompt.presented).toBe(1);
      expect(landed().path).toBe('/main/tabs/tab-check');

      await tap(prompt, '登录/注册');
      await settle();
      expect(landed()).toEqual({ path: '/login/turn-point', query: {} });
      // go2reg returns before initAnimal when signed out, so the held pet survives even after the
      // visitor chooses to sign in.
      expect(store.animal).toBe(held);
    });

    it('"取消" only closes the prompt', async () => {
      const held = holdPet();
      await tapOn('Orvanti登记');
      await tap(fakes.alerts.last, '取消');
      await settle();
      expect(landed().path).toBe('/main/tabs/tab-check');
      expect(store.animal).toBe(held);
    });

    it('the account card opens the crossroads', async () => {
      await tapOn('切换账号');
      expect(landed()).toEqual({ path: '/login/turn-point', query: {} });
    });
  });

  describe('signed in', () => {
    beforeEach(() => {
      signIn();
      create();
    });

    it('the registration card resets the pet store and opens the scan page with only `from`', async () => {
      const held = holdPet();
      await tapOn('Orvanti登记');
      expect(fakes.alerts.created).toHaveLength(0);
      // The exact match on the query proves that nothing besides from is passed on; the scan entry
      // of the menu opens the same page without it.
      expect(landed()).toEqual({ path: '/check/scan', query: { from: '/my/animal-profile' } });
      expect(store.animal).not.toBe(held);
      expect(store.animal.isNew).toBe(true);
    });

    it('the account card opens the account switch page', async () => {
      await tapOn('切换账号');
      expect(landed()).toEqual({ path: '/my/change-account', query: {} });
    });
  });

  it('the account card shows the current user and follows an account switch', () => {
    const config = TestBed.inject(ConfigService);
    create();
    const card = () => el.querySelector('.account') as HTMLElement;
    expect(card().querySelector('b')?.textContent).toBe('用户注册登录');
    expect(card().querySelector('.default-avatar')).not.toBeNull();

    // Replacing the user object is enough: the page's getter reads config.user again at each
    // change detection.
    config.user = account(8, { nickname: '小林', img: 'https://img.example/8.png' });
    fixture.detectChanges();
    expect(card().querySelector('b')?.textContent).toBe('小林');
    expect(card().querySelector('img.avatar')?.getAttribute('src')).toBe(
      'https://img.example/8.png',
    );
    expect(card().querySelector('.default-avatar')).toBeNull();

    // Moving on from account 8 must not leave its name or picture behind.
    config.user = account(9, { nickname: '', img: '' });
    fixture.detectChanges();
    expect(card().querySelector('b')?.textContent).toBe('用户注册登录');
    expect(card().querySelector('.default-avatar')).not.toBeNull();
  });

  describe('map', () => {
    // Faked before create, because the delay begins with the first drawing and a timer set on the
    // real clock would not follow advanceTimersByTimeAsync.
    beforeEach(() => vi.useFakeTimers());

    it('loads at zoom 10 after 400 ms, then drops the marker at the centre', async () => {
      create();
      // One millisecond short of the delay: the widget exists but has been given no options. The
      // further step of 1 ms reaches the delay and loads it.
      await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS - 1);
      const widget = maps.last;
      expect(widget.options).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(maps.made).toEqual([widget]);
      expect(widget.dom).toBe(el.querySelector('.map'));
      expect(widget.options).toEqual({ zoom: 10 });
      // No location: the marker drops at the map's centre.
      expect(widget.marks).toEqual([
        { icon: { image: '/assets/tmp/loco.png', imageSize: [45, 45] } },
      ]);

      fixture.destroy();
      expect(widget.destroyed).toBe(1);
    });

    it('a map script that fails to load leaves the card blank and the taps working', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      create();
      // Set between create and the end of the delay, while the widget is there but its load has
      // not been tried yet.
      maps.last.failLoad = true;
      await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS);
      expect(maps.last.marks).toEqual([]);
      expect(warn).toHaveBeenCalledWith('map: the map could not be loaded');

      await tapOn('帮助');
      expect(landed().path).toBe('/check/help');
    });

    it('a tab closed before the delay loads nothing', async () => {
      create();
      fixture.destroy();
      // Twice the delay, so a timer that survived the destroy would have fired by now.
      await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS * 2);
      expect(maps.last.options).toBeUndefined();
    });
  });
});
