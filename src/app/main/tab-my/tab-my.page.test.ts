/*
 * Exercises the my tab with real account, pet store and board services on top of one fake fetch.
 * The routes table maps an API path to its answer, and a path without an entry gets a bare
 * success, so a test changes the server by replacing handlers. The page is created signed out;
 * groups that need an account set config.user and then call show, which emits the route's query
 * parameters and waits for the resulting requests. Unread messages come in two ways: the unread
 * array for a recount and the pushed subject for live ones.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { provideTestCredentials } from '../../../testing/credentials';
import { FakeOverlay, IonicFakes, ionicFakes, tap } from '../../../testing/ionic-fakes';
import { IGetNFCDataDto, IGetPetDto, IPetDataDto, MessageRecord } from '../../beans/wire';
import { Animal } from '../../my/services/animal';
import { AnimalService } from '../../my/services/animal.service';
import { RequestService } from '../../my/services/request.service';
import { ConfigService } from '../../services/config.service';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { HotCodePushService } from '../../services/hot.code.push.service';
import { MessagesService } from '../../services/messages.service';
import { TabFoundService } from '../../services/tab-found.service';
import { User } from '../../services/user';
import { MainTabMyPage } from './tab-my.page';

type Handler = (body: Record<string, unknown>) => unknown;

const PET = { kind: '犬类', breed: '', img: '', sex: true, isneuter: false };
const pet = (id: number, fields: Partial<IGetPetDto> = {}) =>
  ({ ...PET, id, name: 'pet' + id, ...fields }) as IGetPetDto;

const PET_DATA = { type: 0, contactphone: '13800000000', money: 200 };
/**
 * Status 0 is an open notice and makes the pet count as lost; 1 is a closed one.
 */
const notice = (id: number, petid: number, status = 0) => ({
  id,
  petdata: { ...PET_DATA, petid, name: 'pet' + petid, status } as IPetDataDto,
});

const REPORT = { userid: 1, username: '遗失报告', date: '', type: '留言' };
/**
 * petid travels inside the JSON text and not as a field of the record, so it is split off before
 * the other fields are laid over the defaults.
 */
const message = (id: number, fields: Partial<MessageRecord> & { petid?: unknown } = {}) => {
  const { petid = 9, ...rest } = fields;
  return { ...REPORT, id, text: JSON.stringify({ petid }), ...rest } as MessageRecord;
};

const signedIn = (id = 100): User =>
  Object.assign(new User(), { id, nickname: '阿明', token: 'token-' + id });

describe('MainTabMyPage', () => {
  let fixture: ComponentFixture<MainTabMyPage>;
  let page: MainTabMyPage;
  let el: HTMLElement;
  let fakes: IonicFakes;
  let fetch: ReturnType<typeof vi.fn>;
  let routes: Record<string, Handler>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let shows: Subject<Params>;
  let pushed: Subject<MessageRecord>;
  let unread: MessageRecord[];
  let check: ReturnType<typeof vi.fn>;
  let config: ConfigService;
  let store: AnimalService;

  const calls = (path: string) => fetch.mock.calls.filter((c) => c[0] === path).map((c) => c[1]);
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const show = async () => {
    shows.next({});
    await settle();
  };
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  const button = (label: string): HTMLElement => {
    // The empty-list area carries .no-pet and answers a tap like the buttons do, so it is searched
    // along with them. Labels have to match whole.
    const found = [...el.querySelectorAll<HTMLElement>('button, .no-pet')].find(
      (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error('no button ' + label);
    return found;
  };
  const lastAlert = () =>
    fakes.alerts.last as FakeOverlay<{ message?: string; buttons: { text: string }[] }>;
  const messages = () => fakes.alerts.created.map((a) => a.options.message);

  beforeEach(async () => {
    // Pet 9 comes first and is the one the lost and unread tests work on; pet 12 serves as the
    // second slide.
    routes = {
      '/Web/GetPets': () => ({
        result: true,
        pets: [pet(9, { breed: '柯基', color: '黄白' }), pet(12, { sex: null })],
      }),
      '/Web/GetPetTopics': () => ({ result: true, topics: [] }),
    };
    fetch = vi.fn(async (path: string, body: Record<string, unknown>) => {
      // Looked up at each call, so a handler swapped during a test takes effect with the next
      // request.
      const handler = routes[path];
      return handler ? handler(body) : { result: true };
    });
    fakes = ionicFakes();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    shows = new Subject();
    pushed = new Subject();
    // The service stub keeps this very array; fill it with push, since a new array would go
    // unseen.
    unread = [];
    check = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [MainTabMyPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTestCredentials(),
        ...fakes.providers,
        { provide: RequestService, useValue: { fetch } },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { queryParams: shows.asObservable() } },
        { provide: MessagesService, useValue: { messageSubject: pushed, unreadMessage: unread } },
      ],
    });
    // The component provides its update service itself, so a provider in the testing module would
    // not reach it. The override has to come before the first TestBed.inject, after which TestBed
    // refuses overrides.
    TestBed.overrideComponent(MainTabMyPage, {
      set: { providers: [{ provide: HotCodePushService, useValue: { check } }] },
    });
    await TestBed.inject(CredentialStoreService).init();
    config = TestBed.inject(ConfigService);
    store = TestBed.inject(AnimalService);
    fixture = TestBed.createComponent(MainTabMyPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  });

  describe('signed out', () => {
    it('offers sign-in, hides the shortcuts and empties a leftover pet list', async () => {
      // A pet left over from earlier; showing the tab signed out has to remove it.
      store.animals = [store.convert2Animal(pet(9))];
      await show();

      expect(store.animals).toEqual([]);
      expect(text()).toContain('登录/注册');
      expect(text()).toContain('快去添加动物');
      expect(text()).not.toContain('查看并编辑个人资料');
      expect(text()).not.toContain('我的关注');
      expect(text()).toContain('帮助中心');
      expect(fetch).not.toHaveBeenCalled();

      button('登录/注册').click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/login/turn-point', undefined);
    });

    it.each(['消息', '设置', '添加动物', '快去添加动物'])(
      '"%s" asks to sign in first',
      async (label) => {
        await show();
        button(label).click();
        await settle();

        expect(lastAlert().options.message).toBe('你还未登录，是否立即登录？');
        expect(nav.navigateForward).not.toHaveBeenCalled();
        await tap(lastAlert(), '取消');
        expect(nav.navigateForward).not.toHaveBeenCalled();
        // Tapped a second time to show that cancelling leaves the button working and that only the
        // confirmed prompt navigates.
        button(label).click();
        await settle();
        await tap(lastAlert(), '确定');
        expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/turn-point', undefined);
      },
    );
  });

  describe('signed in', () => {
    beforeEach(() => {
      // The page exists already but loads its pets only at the next showing, so setting the user
      // here is early enough.
      config.user = signedIn();
    });

    it('loads an empty list once, then only refreshes the lost state and keeps the slider position', async () => {
      await show();
      expect(calls('/Web/GetPets')).toEqual([{}]);
      expect(calls('/Web/GetPetTopics').map((b) => b['petid'])).toEqual([9, 12]);
      expect(text()).toContain('1/2');
      expect(text()).toContain('公|柯基|黄白');
      expect(text()).toContain('未知');
      expect(text()).toContain('查看并编辑个人资料');

      // Swiper counts slides from 0 and the indicator from 1: activeIndex 1 becomes slideIndex 2,
      // shown as 2/2.
      const slider = { swiper: { activeIndex: 1 } };
      page.slideDidChange({ target: slider } as unknown as Event);
      fetch.mockClear();
      await show();

      expect(calls('/Web/GetPets')).toEqual([]);
      expect(calls('/Web/GetPetTopics').map((b) => b['petid'])).toEqual([9, 12]);
      expect(page.slideIndex).toBe(2);
      expect(text()).toContain('2/2');
    });

    it('reloads after the pet list reset and starts the indicator over', async () => {
      await show();
      page.slideDidChange({ target: { swiper: { activeIndex: 1 } } } as unknown as Event);
      // An empty list is the signal to load again; the indicator goes back from 2 to 1 with it.
      store.animals = [];
      fetch.mockClear();
      await show();

      expect(calls('/Web/GetPets')).toEqual([{}]);
      expect(page.slideIndex).toBe(1);
    });

    it('drops a pet list whose answer arrives after an account change', async () => {
      let answer!: (value: unknown) => void;
      const pets = routes['/Web/GetPets'];
      // Keeps the request open until answer is called; the promise executor runs at once, so
      // answer is set as soon as the request is made.
      routes['/Web/GetPets'] = () => new Promise((resolve) => (answer = resolve));
      await show();
      // The account moves from 100 to 200 while the pets of 100 are still on their way; those two
      // pets must not land in the new account's list.
      config.user = signedIn(200);
      answer(pets({}));
      await settle();

      expect(store.animals).toEqual([]);
      expect(text()).toContain('快去添加动物');
    });

    // Columns: the button's label, the exact arguments for navigateForward, and the tab the store
    // must have active afterwards, null where that is not checked.
    it.each<[string, unknown[], string | null]>([
      ['挂失', ['/lost/publish', { queryParams: { petid: 12 } }], null],
      ['编辑资料', ['/my/animal-profile', { queryParams: { id: 12 } }], null],
      ['动态', ['/animal/index', { queryParams: { id: 12 } }], null],
      ['留言', ['/animal/index', { queryParams: { id: 12, navname: '留言' } }], null],
      ['证件', [['/my/animal-detail', 12], undefined], 'cardId'],
      ['相关人', [['/my/animal-detail', 12], undefined], 'relatedPersonnel'],
    ])('"%s" on the second pet\'s slide opens its page', async (label, opened, tab) => {
      await show();
      // The opposite tab beforehand, so that the tap has to set it.
      store.activeTab = tab === 'cardId' ? 'relatedPersonnel' : 'cardId';
      // The labels repeat from slide to slide, so the search stays inside the second one, which
      // belongs to pet 12.
      const slide = el.querySelectorAll('swiper-slide')[1];
      const found = [...slide.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === label,
      );
      found!.click();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(...opened);
      if (tab) expect(store.activeTab).toBe(tab);
    });

    it('slides the pets with slideOpts: from the first, 400 ms a change', async () => {
      await show();
      expect(page.slideOpts).toEqual({ initialSlide: 0, speed: 400 });
      const slider = el.querySelector('swiper-container')!;
      expect([slider.getAttribute('initial-slide'), slider.getAttribute('speed')]).toEqual([
        '0',
        '400',
      ]);
    });

    it('"添加动物" starts a new pet, its pending chip cleared, on the profile page', async () => {
      await show();
      // An existing pet and a waiting chip are planted first, because either could otherwise carry
      // over into the new pet's form unnoticed.
      store.animal = store.convert2Animal(pet(9));
      store.newNFC = store.convert2NfcData({ id: 3, nfcid: '04:A3' } as IGetNFCDataDto);
      button('添加动物').click();
      expect(store.animal).toMatchObject({ isNew: true, id: 0 });
      expect(store.newNFC).toBeNull();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/animal-profile', undefined);
    });

    it('shows every pet of an answer with wrong-typed fields; an entry that is no record goes alone', async () => {
      // The null entry is dropped and the other two stay, hence 1/2. The object in place of a chip
      // list becomes an empty list, the numeric name a blank one, and the chips with hours of abc
      // and Infinity end with 0 days.
      routes['/Web/GetPets'] = () => ({
        result: true,
        pets: [
          pet(9, { nfcdatas: {} as unknown as [] }),
          null,
          pet(12, {
            name: 5 as unknown as string,
            nfcdatas: [
              { nfcid: 'A', validdate: [], hours: 'abc' },
              { nfcid: 'B', validdate: '2030-01-01 00:00:00', hours: Infinity },
            ] as unknown as [],
          }),
        ],
      });
      await show();
      expect(text()).toContain('1/2');
      expect(store.animals.map((a) => [a.id, a.name, a.chips.map((c) => [c.sn, c.days])])).toEqual([
        [9, 'pet9', []],
        [
          12,
          '',
          [
            ['A', 0],
            ['B', 0],
          ],
        ],
      ]);
      expect(messages()).toEqual([]);
    });

    it('cuts a long name to 22 characters without splitting an emoji', async () => {
      // Counted by visible characters: 21 plus one emoji make 22, so the emoji stays whole and the
      // two characters after it go. In UTF-16 units the emoji alone takes five, and a plain cut at
      // 22 would break it.
      routes['/Web/GetPets'] = () => ({
        result: true,
        pets: [pet(9, { name: '小'.repeat(21) + '🐕‍🦺尾巴' })],
      });
      await show();
      expect(el.querySelector('.name')?.textContent).toBe('小'.repeat(21) + '🐕‍🦺');
    });

    it('shows the unread count as badge and dot only while the pet is lost', async () => {
      unread.push(message(1), message(2));
      await show();
      expect(store.animals[0].feedbackCount).toBe(2);
      expect(el.querySelector('.badge')).toBeNull();
      expect(el.querySelector('.dot')).toBeNull();

      // An open notice for pet 9 alone turns it lost at the next showing, so one dot is expected.
      routes['/Web/GetPetTopics'] = (body) => ({
        result: true,
        topics: body['petid'] === 9 ? [notice(50, 9)] : [],
      });
      await show();
      expect(text()).toContain('挂失中');
      expect(el.querySelector('.badge')?.textContent?.trim()).toBe('2');
      expect(el.querySelectorAll('.dot')).toHaveLength(1);

      // The badge is part of the button's text, hence the 2 in the label. The page opened is that
      // of notice 50, not of pet 9.
      button('挂失中 2').click();
      expect(nav.navigateForward).toHaveBeenLastCalledWith('/lost/detail', {
        queryParams: { id: 50 },
      });
    });
  });

  describe('counting unread lost reports', () => {
    beforeEach(async () => {
      config.user = signedIn();
      await show();
    });

    it.each<[string, MessageRecord[], number]>([
      ['sender 1 for the pet', [message(1), message(2)], 2],
      ['a pet not in the list', [message(1, { petid: 77 })], 0],
    ])('recount: %s', (_case, records, expected) => {
      unread.push(...records);
      page.initUnreadMsg();
      expect(store.animals[0].feedbackCount).toBe(expected);
    });

    // Live messages are filtered by type and pet but not by sender, and a repeated id counts once:
    // message 1 pushed twice still gives 1.
    it.each<[string, MessageRecord[], number]>([
      ['a 留言 message for the pet', [message(1)], 1],
      ['the same message twice', [message(1), message(1)], 1],
      ['a 留言 message of another sender', [message(1, { userid: 3 })], 1],
      ['a message of another type from sender 1', [message(1, { type: '评论' })], 0],
      ['a pet not in the list', [message(1, { petid: 77 })], 0],
    ])('live count: %s', (_case, records, expected) => {
      records.forEach((record) => pushed.next(record));
      expect(store.animals[0].feedbackCount).toBe(expected);
    });

    it('lets the next showing recount from the unread list', async () => {
      const fromAnotherSender = message(1, { userid: 3 });
      // Sender 3 passes the live count but not the recount, so the next showing takes the number
      // from 1 back to 0.
      unread.push(fromAnotherSender);
      pushed.next(fromAnotherSender);
      expect(store.animals[0].feedbackCount).toBe(1);
      await show();
      expect(store.animals[0].feedbackCount).toBe(0);
    });
  });

  describe('overTopic', () => {
    let lostPet: Animal;
    let init: ReturnType<typeof vi.spyOn>;
    let topics: ReturnType<typeof notice>[];

    beforeEach(async () => {
      config.user = signedIn();
      topics = [notice(50, 9), notice(51, 9)];
      routes['/Web/GetPetTopics'] = (body) => ({
        result: true,
        topics: body['petid'] === 9 ? topics : [],
      });
      routes['/Web/EditTopic'] = (body) => {
        // The fake server remembers the closing, so a later read of the notices returns status 1
        // and the pet stops being lost.
        topics = topics.map((t) => (t.id === body['id'] ? notice(t.id, 9, 1) : t));
        return { result: true };
      };
      init = vi.spyOn(TestBed.inject(TabFoundService), 'init');
      await show();
      lostPet = store.animals[0];
      fetch.mockClear();
    });

    const confirmFound = async () => {
      // Not awaited yet: the promise stays open until the alert is answered, so awaiting it here
      // would hang the test.
      const done = page.overTopic(9);
      await settle();
      expect(lastAlert().options.message).toBe('确定要设置为已找到吗？');
      await tap(lastAlert(), '确定');
      await done;
      await settle();
    };

    // The steps are functions because lostPet and the list exist only once the setup has run,
    // after this table is built.
    it.each<[string, () => void]>([
      ['a pet not in the list', () => store.animals.splice(0, 1)],
      ['a pet whose notices were never read', () => delete lostPet.toppics],
    ])('alerts "参数错误！" for %s', async (_case, arrange) => {
      arrange();
      await page.overTopic(9);
      expect(messages()).toEqual(['参数错误！']);
      expect(fetch).not.toHaveBeenCalled();
    });

    it('sends nothing on "取消"', async () => {
      const done = page.overTopic(9);
      await settle();
      await tap(lastAlert(), '取消');
      await done;
      expect(fetch).not.toHaveBeenCalled();
    });

    it('closes every notice, sets the pet back to normal, resets the board and then reports success', async () => {
      await confirmFound();

      // In list order, each with the whole petdata sent back and just its status changed from 0 to
      // 1.
      expect(calls('/Web/EditTopic')).toEqual([
        { id: 50, petdata: { ...notice(50, 9).petdata, status: 1 } },
        { id: 51, petdata: { ...notice(51, 9).petdata, status: 1 } },
      ]);
      expect(calls('/Web/AddPet')).toEqual([{ id: 9, status: '正常' }]);
      expect(init).toHaveBeenCalledOnce();
      expect(fakes.loadings.last.options).toEqual({ message: '请稍候' });
      expect(fakes.loadings.last.dismissed).toBe(1);
      expect(messages().at(-1)).toBe('操作成功！');
      expect(lostPet.isLost).toBe(false);
      expect(text()).toContain('编辑资料');
    });

    // Columns: the case, the path that fails, what it rejects with, and the text the user must
    // see. A rejection without a reason falls back to the general server message.
    it.each<[string, string, unknown, string]>([
      ['a refused close', '/Web/EditTopic', '通知不存在', '通知不存在'],
      ['a refused status change', '/Web/AddPet', '宠物不存在', '宠物不存在'],
      ['a failure without text', '/Web/EditTopic', undefined, '服务器出现错误，请稍候再试！'],
    ])(
      'reports %s with its text and reads the lost state again',
      async (_case, path, reason, shown) => {
        const closeFirst = routes[path];
        // Notice 50 still closes and 51 is refused, which leaves the work half done; a failing
        // AddPet comes after both were closed.
        routes[path] = (body) =>
          body['id'] === 51 || path === '/Web/AddPet' ? Promise.reject(reason) : closeFirst?.(body);
        await confirmFound();

        expect(messages()).toContain(shown);
        expect(messages()).not.toContain('操作成功！');
        // Just the affected pet is read again, not pet 12.
        expect(calls('/Web/GetPetTopics')).toEqual([expect.objectContaining({ petid: 9 })]);
        // The pet's status is left alone as long as a notice could not be closed.
        if (path === '/Web/EditTopic') expect(calls('/Web/AddPet')).toEqual([]);
        // Notice 50 was closed either way, so the board is stale.
        expect(init).toHaveBeenCalledOnce();
      },
    );

    it('shows no success when the lost state cannot be read after closing', async () => {
      const closed = routes['/Web/EditTopic'];
      routes['/Web/EditTopic'] = (body) => {
        // Broken from inside EditTopic, so the first showing and the confirmation still work and
        // only the read after closing fails.
        routes['/Web/GetPetTopics'] = () => Promise.reject('网络错误');
        return closed(body);
      };
      await confirmFound();

      expect(fakes.loadings.last.dismissed).toBe(1);
      expect(messages()).not.toContain('操作成功！');
    });
  });

  it('starts the update check of its own update service', () => {
    // No account is set in this test, so the check is open to a signed-out visitor too.
    button('检查更新').click();
    expect(check).toHaveBeenCalledOnce();
  });
});
