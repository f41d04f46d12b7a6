/*
 * Drives the lost-notice page with the real TabFoundService behind it and a mocked web API.
 * GetPetTopics answers with the owner's notices when the query has myself set, and otherwise with
 * the board page of the asked number. A test fills those lists, calls create and then emits on
 * shows, which plays the route's query parameters; settle lets the answers arrive and redraws.
 * Covered are paging, unread badges, navigation, the signed-out view and recovery after a failed
 * refresh.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonicModule,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { provideTestCredentials } from '../../../testing/credentials';
import { MessageRecord } from '../../beans/wire';
import { MessagesService } from '../../services/messages.service';
import { TabFoundService } from '../../services/tab-found.service';
import { WebapiService } from '../../services/webapi.service';
import { MainTabFoundPage } from './tab-found.page';

interface Query {
  page: number;
  myself?: boolean;
  starttime?: number;
}

/**
 * Pet ids are 1000 above the notice id, so notice 50 belongs to pet 1050 and the two cannot be
 * confused in an assertion.
 */
const notice = (id: number, status = 0, extra: Record<string, unknown> = {}) => ({
  id,
  username: '发布者' + id,
  userimg: '',
  text: '寻找 ' + id,
  lastdate: '2026-03-07 09:30:00',
  files: [],
  petdata: { type: 0, status, petid: 1000 + id },
  ...extra,
});
/**
 * Ten notices fill one page of the requested size: full(11) gives ids 11 to 20. A shorter page
 * makes the service treat the board as ended.
 */
const full = (from: number) => Array.from({ length: 10 }, (_, i) => notice(from + i));
/**
 * topicid sits inside the JSON text, and it is what ties a report to one of the owner's notices.
 */
const report = (id: number, topicid: number) =>
  ({
    id,
    userid: 1,
    username: '遗失报告',
    text: JSON.stringify({ topicid }),
    date: '',
    type: '留言',
  }) as MessageRecord;

describe('MainTabFoundPage', () => {
  let fixture: ComponentFixture<MainTabFoundPage>;
  let el: HTMLElement;
  let shows: Subject<Params>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let webapi: {
    token: string | null;
    GetPetTopics: ReturnType<typeof vi.fn>;
    GetPet: ReturnType<typeof vi.fn>;
  };
  let boardPages: unknown[][];
  let own: unknown[];
  let unread: MessageRecord[];

  const boardCalls = (): Query[] =>
    webapi.GetPetTopics.mock.calls.map((c) => c[0] as Query).filter((q) => !q.myself);
  const ownCalls = () => webapi.GetPetTopics.mock.calls.filter((c) => (c[0] as Query).myself);
  const settle = async () => {
    // Several timer rounds, because an answer passes through more than one awaited step before the
    // rows are complete.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const cards = () => [...el.querySelectorAll<HTMLElement>('.board .card')];
  const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  function create(token: string | null = 'token-100') {
    // The token comes first because it decides whether the own notices are asked for.
    webapi.token = token;
    fixture = TestBed.createComponent(MainTabFoundPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  beforeEach(() => {
    boardPages = [];
    own = [];
    // Handed to the MessagesService stub by reference: a test must push into this array, as
    // assigning a new one would not reach the service.
    unread = [];
    webapi = {
      token: null,
      GetPetTopics: vi.fn(async (q: Query) =>
        q.myself
          ? { result: true, topics: own }
          : { result: true, topics: boardPages[q.page] ?? [], starttime: 42 },
      ),
      GetPet: vi.fn(async (id: number) => ({
        result: true,
        id,
        name: '狗' + id,
        img: 'https://p/' + id,
      })),
    };
    // A plain Subject replays nothing, so the first emission has to come after create has
    // subscribed.
    shows = new Subject();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [MainTabFoundPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTestCredentials(),
        { provide: WebapiService, useValue: webapi },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { queryParams: shows.asObservable() } },
        {
          provide: MessagesService,
          useValue: { messageSubject: new Subject(), unreadMessage: unread },
        },
      ],
    });
  });

  it('loads at creation, skips the entry that comes during that load, and adds a page at each later showing', async () => {
    boardPages = [full(1), full(11), full(21)];
    create();
    shows.next({});
    // Arrives while the load started by shows is still waiting for its answer, so it must not ask
    // for another page.
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    expect(boardCalls().map((q) => q.page)).toEqual([0]);
    expect(ownCalls()).toHaveLength(1);

    fixture.componentInstance.ionViewDidEnter();
    await settle();
    shows.next({});
    await settle();
    // The first answer's starttime of 42 goes along from the second page on, while the first
    // request has none.
    expect(boardCalls()).toEqual([
      { page: 0, pagesize: 10, type: 0, sortorder: 1 },
      { page: 1, pagesize: 10, type: 0, sortorder: 1, starttime: 42 },
      { page: 2, pagesize: 10, type: 0, sortorder: 1, starttime: 42 },
    ]);
    // Each page under the one before, every notice once.
    expect(cards().map((card) => text(card.querySelector('.title')))).toEqual(
      Array.from({ length: 30 }, (_, i) => '寻找 ' + (i + 1)),
    );
  });

  it('shows the own notices with their unread badges, and the board cards with labels', async () => {
    own = [notice(50), notice(51)];
    // Three reports for notice 50 and none for 51 give the badges 3 and blank below.
    unread.push(report(1, 50), report(2, 50), report(3, 50));
    boardPages = [
      [
        notice(7, 1, { files: [{ url: '/files/7.jpg' }], userimg: 'https://a/7.png' }),
        notice(8, 0),
      ],
    ];
    create();
    shows.next({});
    await settle();

    const rows = [...el.querySelectorAll('.mine-row')];
    expect(text(el.querySelector('.mine h2'))).toBe('我的报失');
    expect(rows.map((r) => text(r.querySelector('.pet-name')))).toEqual(['狗1050', '狗1051']);
    expect(rows.map((r) => text(r.querySelector('.badge')))).toEqual(['3', '']);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('https://p/1050');

    const [found, open] = cards();
    expect(text(found.querySelector('.found-label'))).toBe('已找到');
    expect(open.querySelector('.found-label')).toBeNull();
    // With the custom elements schema the thumb is an unknown element, so Angular sets its inputs
    // as plain DOM properties, which can be read here.
    const thumb = found.querySelector('app-img-thumb') as unknown as {
      src: string;
      backup: string;
    };
    // A relative file address is prefixed with the API base; the pet's own picture from GetPet,
    // 1007 for notice 7, is the backup.
    expect([thumb.src, thumb.backup]).toEqual([
      environment.apiUrlBase + '/files/7.jpg',
      'https://p/1007',
    ]);
    expect(found.querySelector('.avatar')?.getAttribute('src')).toBe('https://a/7.png');
    expect(open.querySelector('.avatar')?.getAttribute('src')).toBe('assets/tmp/head.png');
    expect(['.title', '.name', '.date'].map((part) => text(found.querySelector(part)))).toEqual([
      '寻找 7',
      '发布者7',
      '03-07',
    ]);

    open.click();
    (rows[0] as HTMLElement).click();
    (el.querySelector('.publish') as HTMLElement).click();
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/lost/detail', { queryParams: { id: 8 } }],
      ['/lost/detail', { queryParams: { id: 50 } }],
      ['/lost/choose-pet'],
    ]);
  });

  it('signed out: the board only, without the own block', async () => {
    own = [notice(50)];
    boardPages = [[notice(7)]];
    create(null);
    shows.next({});
    await settle();
    expect(el.querySelector('.mine')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(ownCalls()).toEqual([]);
  });

  it('pull to refresh starts again from the first page and is usable again after a failed load', async () => {
    boardPages = [[notice(1)]];
    create();
    shows.next({});
    await settle();
    // One notice out of a page size of ten ended the board, so the refresh below also has to lift
    // that state.
    expect(TestBed.inject(TabFoundService).end).toBe(true);

    webapi.GetPetTopics.mockRejectedValueOnce(new Error('offline'));
    const refresher = { disabled: false, complete: vi.fn(async () => undefined) };
    const load = fixture.componentInstance.refresh({
      target: refresher,
    } as unknown as RefresherCustomEvent);
    // refresh runs up to its first await before returning: the list is already empty, but the old
    // card stays on screen until the next drawing.
    expect(refresher.disabled).toBe(true);
    expect(cards()).toHaveLength(1);
    fixture.detectChanges();
    expect(cards()).toHaveLength(0);
    // Resolves although a request failed; otherwise complete would be skipped and the refresher
    // would stay disabled.
    await load;
    expect(refresher).toMatchObject({ disabled: false });
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    // The scroller is completed once the page has come, not before it is asked for. The board
    // now holds another notice: the card shown is the new one.
    boardPages = [[notice(2)]];
    const asked = webapi.GetPetTopics.mock.calls.length;
    const scroll = {
      disabled: false,
      complete: vi.fn(async () =>
        expect(webapi.GetPetTopics.mock.calls.length).toBeGreaterThan(asked),
      ),
    };
    await fixture.componentInstance.loadMore({
      target: scroll,
    } as unknown as InfiniteScrollCustomEvent);
    await settle();
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    expect(scroll.disabled).toBe(false);
    // Page 0 again and without starttime: the failed load neither moved the page on nor left a
    // start time.
    expect(boardCalls().at(-1)).toEqual({ page: 0, pagesize: 10, type: 0, sortorder: 1 });
    expect(cards().map((card) => text(card.querySelector('.title')))).toEqual(['寻找 2']);
  });
});
