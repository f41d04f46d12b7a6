/*
 * Runs ScanDetailPage against fake sockets, a fake backend and fake Ionic controllers, and checks
 * the receiving side of a pet transfer from the query to the confirmed state. open() builds the
 * page and returns the fakes with helpers that read what is rendered. A test then pushes socket
 * frames, delivers the query again or fires Ionic's page events, lets the page settle and looks at
 * the status, the rows or the socket counts. Answers that must come late are held as promises and
 * released by the test, so each race plays out in a fixed order.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { flushMicrotasks, held } from '../../../testing/async';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { FakePageSockets } from '../../../testing/transfer-pages';
import { AnimalService } from '../../my/services/animal.service';
import { RequestService } from '../../my/services/request.service';
import { ControlKitService } from '../../services/control-kit.service';
import { PageBackService } from '../../services/page-back.service';
import { WebapiService } from '../../services/webapi.service';
import { PetStatus, ScanDetailPage, reconnectDelay } from './scan-detail.page';

/**
 * The id must equal the petid of the done frames below. A false sex reads "母" and a null neuter
 * state "未知", so the rows test covers both a given and a missing state.
 */
const PET = {
  result: true,
  id: 12,
  img: 'https://api.orvanti.example/files/1.png',
  name: '团子',
  sex: false,
  breed: '英短',
  birthday: '2020-01-02',
  adoptday: '2020-03-04',
  isneuter: null,
  weight: '3千克',
  color: '蓝',
};

/**
 * With the defaults the page ends up waiting for the owner. An Error as `want` becomes a rejected
 * request, and a promise as `pet` keeps the pet from loading until the test resolves it.
 */
async function open(
  query: Params = { petId: '12' },
  want: unknown = { result: true, err: '' },
  pet: unknown = PET,
) {
  const sockets = new FakePageSockets();
  const fakes = ionicFakes();
  const webapi = {
    WantPet: vi.fn(async () => (want instanceof Error ? Promise.reject(want) : want)),
    GetPet: vi.fn(() => (pet instanceof Promise ? pet : Promise.resolve(pet))),
  };
  // Replays its value to the page's constructor; next() later plays the page being shown again
  // from the stack.
  const queryParams = new BehaviorSubject<Params>(query);
  const nav = { navigateForward: vi.fn() };
  const pageBack = { back: vi.fn() };
  // One entry to start with, so a test can tell a list that was emptied from one left alone.
  const animals = { animals: [{ id: 1 }] };
  const kit = { failToast: vi.fn() };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [ScanDetailPage],
    providers: [
      ...fakes.providers,
      { provide: WebapiService, useValue: webapi },
      { provide: RequestService, useValue: { connectWs: sockets.connectWs } },
      { provide: AnimalService, useValue: animals },
      { provide: ControlKitService, useValue: kit },
      { provide: NavController, useValue: nav },
      { provide: PageBackService, useValue: pageBack },
      { provide: ActivatedRoute, useValue: { queryParams } },
    ],
  });
  const fixture = TestBed.createComponent(ScanDetailPage);
  // The order matters: the answers must have reached the page before detectChanges() renders them.
  const settle = async () => {
    await flushMicrotasks();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // White space is stripped, so title and value run together and the template's layout does not
  // matter.
  const rows = () =>
    [...el.querySelectorAll('ion-item')].map((item) => item.textContent?.replace(/\s+/g, ''));
  const text = () => el.textContent ?? '';
  const page = fixture.componentInstance;
  // No Ionic outlet runs here, so the test sends its page events to the host element itself.
  const fire = (event: 'ionViewWillLeave' | 'ionViewWillEnter') =>
    el.dispatchEvent(new CustomEvent(event));
  return {
    fire,
    fixture,
    page,
    el,
    sockets,
    webapi,
    nav,
    pageBack,
    animals,
    kit,
    fakes,
    queryParams,
    settle,
    rows,
    text,
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

afterEach(() => {
  // Some tests fake the clock; left in place, it would stall the timers of the tests after them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Spelled out instead of imported, so that a change of the wording fails a test.
 */
const NETWORK = '未连接网络或者服务器出现错误，请稍候再试。';

describe('ScanDetailPage', () => {
  // Both forms must reach the backend as the number 12: the page turns either into text before the
  // id is checked.
  it.each([{ petId: '12' }, { petId: 12 }])(
    '%j: asks for the pet, shows its rows, empties the pet list and waits on its own socket',
    async (query) => {
      const s = await open(query);
      expect(s.webapi.WantPet).toHaveBeenCalledExactlyOnceWith(12);
      expect(s.webapi.GetPet).toHaveBeenCalledExactlyOnceWith(12);
      // Nine rows: the picture's row comes from the template, the other eight from petRows().
      expect(s.rows()).toEqual([
        '动物头像',
        '动物名称团子',
        '性别母',
        '品种英短',
        '出生日期2020-01-02',
        '领养日期2020-03-04',
        '绝育状态未知',
        '宠物体重3千克',
        '毛色蓝',
      ]);
      expect(s.el.querySelector('.avatar img')?.getAttribute('src')).toBe(PET.img);
      expect(s.text()).toContain('等待主人确认转让中');
      expect(s.animals.animals).toEqual([]);
      expect(s.sockets.opened).toHaveLength(1);
    },
  );

  // Neither frame may end the wait: the first names pet 13 while the page holds pet 12, the second
  // is of another type. The socket must stay open for the right one.
  it.each([
    ['a getpet frame for another pet', { type: 'getpet', petid: 13 }],
    ['a message of the message channel', { id: 3, userid: 1, text: '{}', type: '留言' }],
  ])('%s changes nothing', async (_name, frame) => {
    const s = await open();
    s.sockets.push(frame);
    await s.settle();
    expect(s.page.status).toBe(PetStatus.WaitOwnerConfirm);
    expect(s.sockets.closed).toBe(0);
  });

  it('the done frame for this pet: "转让成功", the socket closed, and "快去看看" replaces the page', async () => {
    const s = await open();
    s.sockets.push({ type: 'getpet', petid: 12 });
    await s.settle();
    expect(s.text()).toContain('转让成功');
    expect(s.text()).not.toContain('等待主人确认转让中');
    expect(s.sockets.closed).toBe(1);
    // The button exists only in the confirmed state, so the click has to come after settle() has
    // rendered it.
    (s.el.querySelector('.done ion-button') as HTMLElement).click();
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/my/animal-detail', 12], {
      replaceUrl: true,
    });
    // Shown again after the success, the page asks nothing more.
    s.queryParams.next({ petId: '12' });
    await s.settle();
    // The count is still the one from opening: wantPet() returns at once when the owner has
    // confirmed.
    expect(s.webapi.WantPet).toHaveBeenCalledOnce();
  });

  // While GetPet is out, petInfo is null and the frame has no id to match. It is not kept either:
  // loading the pet afterwards leaves the page waiting.
  it('a done frame before the pet has loaded does not end the transfer', async () => {
    let loaded: (pet: unknown) => void = () => undefined;
    const s = await open(undefined, undefined, new Promise((resolve) => (loaded = resolve)));
    s.sockets.push({ type: 'getpet', petid: 12 });
    loaded(PET);
    await s.settle();
    expect(s.page.status).toBe(PetStatus.WaitOwnerConfirm);
  });

  it('each new showing asks again with a new socket in place of the old; closing the page closes it', async () => {
    const s = await open();
    s.queryParams.next({ petId: '12' });
    await s.settle();
    expect(s.webapi.WantPet).toHaveBeenCalledTimes(2);
    // initWebSocket() unsubscribes from the old socket before it opens the next, hence two opened
    // and one closed.
    expect([s.sockets.opened.length, s.sockets.closed]).toEqual([2, 1]);
    s.fixture.destroy();
    expect(s.sockets.closed).toBe(2);
  });

  // A refusal shows the backend's own reason, a transport failure no toast from the page. The rows
  // appear in both cases because GetPet is sent without waiting for WantPet, and the pet list
  // keeps its entry.
  it.each([
    ['refused', { result: false, err: '这是你自己的动物' }, ['这是你自己的动物']],
    ['failing in transport', new Error('offline'), []],
  ])(
    'a request %s: no socket, the message area stays empty, the rows show',
    async (_n, want, toast) => {
      const s = await open(undefined, want);
      expect(s.kit.failToast.mock.calls).toEqual(toast.map((t) => [t]));
      expect(s.sockets.opened).toHaveLength(0);
      expect(s.el.querySelector('.state')).toBeNull();
      expect(s.rows()).toContain('动物名称团子');
      expect(s.animals.animals).toHaveLength(1);
    },
  );

  // An absent id and an array both become null before the check, even though the array holds "12";
  // the others are no positive whole numbers. The page itself just returns on null, while the
  // alert and the step back come from ParamCheckService.
  it.each([{}, { petId: 'abc' }, { petId: '0' }, { petId: 1.5 }, { petId: ['12'] }])(
    'a pet id of %j: "参数错误！", back, nothing sent',
    async (query) => {
      const s = await open(query);
      expect(s.fakes.alerts.created.map((a) => a.options.message)).toEqual(['参数错误！']);
      expect(s.pageBack.back).toHaveBeenCalledOnce();
      expect(s.webapi.WantPet).not.toHaveBeenCalled();
      expect(s.webapi.GetPet).not.toHaveBeenCalled();
    },
  );

  // Values that are not real booleans, such as 'true' or 1, count as not given. A weight of 0 or
  // '0' leaves the title alone, while '800克' is not a number to Number() and is shown whole.
  it.each([
    [{ sex: true, isneuter: false, weight: 0 }, ['性别公', '绝育状态未绝育', '宠物体重']],
    [{ sex: null, isneuter: true, weight: '3.5' }, ['性别未知', '绝育状态已绝育', '宠物体重3.5']],
    [{ sex: 'true', isneuter: 1, weight: '0' }, ['性别未知', '绝育状态未知', '宠物体重']],
    [{ sex: false, isneuter: null, weight: '800克' }, ['性别母', '绝育状态未知', '宠物体重800克']],
  ])('sex, neuter state and weight %j', async (fields, shown) => {
    const s = await open(undefined, undefined, { ...PET, ...fields });
    expect(s.rows().filter((r) => /性别|绝育|体重/.test(r ?? ''))).toEqual(shown);
  });

  it.each([
    ['closed', (s: Screen) => s.fixture.destroy()],
    ['covered', (s: Screen) => s.fire('ionViewWillLeave')],
  ])('the page %s before WantPet answers: no socket, no state', async (_n, go) => {
    const want = held();
    const s = await open(undefined, want.promise);
    go(s);
    want.release({ result: true, err: '' });
    // No settle() here: in the closed case the fixture is destroyed and can no longer be rendered.
    await flushMicrotasks();
    expect(s.sockets.opened).toHaveLength(0);
    expect(s.page.status).toBe(PetStatus.Normal);
  });

  // Two requests overlap: the first is held, the second is answered and confirmed. The first
  // answer then carries ask number 1 while the page is at 2, so it must neither set the status
  // back to waiting nor open a second socket.
  it('shown again while its first WantPet is out: once the owner confirmed, the late answer changes nothing', async () => {
    const first = held();
    const s = await open(undefined, first.promise);
    s.fire('ionViewWillLeave');
    s.webapi.WantPet.mockResolvedValueOnce({ result: true, err: '' });
    // The query arrives before ionViewWillEnter, while the page still counts as covered. That
    // works because wantPet() looks at the page's life after its answer, and by then the page has
    // entered.
    s.queryParams.next({ petId: '12' });
    s.fire('ionViewWillEnter');
    await s.settle();
    s.sockets.push({ type: 'getpet', petid: 12 });
    await s.settle();
    expect(s.page.status).toBe(PetStatus.OwnerConfirmed);
    first.release({ result: true, err: '' });
    await s.settle();
    expect(s.text()).toContain('转让成功');
    expect(s.sockets.opened).toHaveLength(1);
    expect(s.sockets.open).toBe(0);
  });

  it('a lost socket is reopened ever later while waiting, with the network text until it opens', async () => {
    const s = await open();
    // The first socket is open before the clock is faked: a busy machine may need a moment more.
    await vi.waitFor(() => expect(s.sockets.open).toBe(1));
    vi.useFakeTimers();
    const lose = async () => {
      s.sockets.drop();
      await s.settle();
    };
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      s.fixture.detectChanges();
    };
    await lose();
    expect(s.text()).toContain(NETWORK);
    // Losing the socket does not end the wait, so both texts show together.
    expect(s.text()).toContain('等待主人确认转让中');
    // Each delay is checked on both sides: one millisecond before it nothing has opened, at the
    // full delay there is one socket more.
    for (const [attempt, delay] of [1000, 2000, 4000].entries()) {
      await wait(delay - 1);
      expect(s.sockets.opened).toHaveLength(attempt + 1);
      await wait(1);
      expect(s.sockets.opened).toHaveLength(attempt + 2);
      expect(s.text()).toContain(NETWORK);
      // The last round leaves its socket in place, so that it can report itself open below.
      if (attempt < 2) await lose();
    }
    s.sockets.push('wsopen');
    await s.settle();
    expect(s.text()).not.toContain(NETWORK);
    // Open again, the next loss starts from the shortest wait.
    await lose();
    await wait(1000);
    // The first socket, three from the loop and this one. Without the reset on 'wsopen' the wait
    // would have been 8 s and the count still four.
    expect(s.sockets.opened).toHaveLength(5);
    s.sockets.push({ type: 'getpet', petid: 12 });
    await s.settle();
    expect(s.text()).not.toContain(NETWORK);
    expect(s.sockets.open).toBe(0);
    // Uncapped, these would be 32 and 512 seconds.
    expect([reconnectDelay(5), reconnectDelay(9)]).toEqual([30_000, 30_000]);
  });

  it('a socket lost while the page is covered or closed is not reopened', async () => {
    const s = await open();
    vi.useFakeTimers();
    s.sockets.drop();
    s.fire('ionViewWillLeave');
    // Twice the longest wait, so any pending reopening would have fired by now. The timer set
    // before the page was covered does run, but its callback finds the page not live.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sockets.opened).toHaveLength(1);
    s.fire('ionViewWillEnter');
    s.sockets.drop();
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    // Still the first one: entering by itself opens no socket, as that takes a new query, and
    // destroying the page clears a pending timer.
    expect(s.sockets.opened).toHaveLength(1);
  });
});
