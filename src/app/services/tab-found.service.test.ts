/*
 * Runs the found tab's list state against a mocked backend and checks its rows, its paging and the
 * requests it sends. GetPetTopics serves both the board and the own list, so the mock and the call
 * filters tell them apart by the query's `myself` flag. A fresh service is built before each case;
 * the case then scripts the answers, loads through getList and looks at the result. The race cases
 * hold an answer open, reset the service meanwhile and release the answer afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { provideTestCredentials } from '../../testing/credentials';
import { held } from '../../testing/async';
import { GetPetTopicsAnswer, IGetPetDto, ITopicDto, MessageRecord } from '../beans/wire';
import { ConfigService } from './config.service';
import { CredentialStoreService } from './credentials/credential-store.service';
import { MessagesService } from './messages.service';
import { TabFoundService } from './tab-found.service';
import { User } from './user';
import { WebapiService } from './webapi.service';

/**
 * The pet's name here differs from the one petAnswer gives, so a row shows its source:
 * 'notice-pet7' comes from the notice, 'pet7' from the look-up.
 */
const notice = (id: number, petid: number, extra: Record<string, unknown> = {}) =>
  ({
    id,
    userid: 100,
    username: '王先生',
    userimg: '/files/a.png',
    text: '走失了 ' + id,
    lastdate: '2026-05-01 08:00:00',
    files: [{ url: '/files/' + id + '.jpg' }],
    petdata: { type: 0, status: 0, petid, name: 'notice-pet' + petid },
    ...extra,
  }) as unknown as ITopicDto;
/**
 * Notice 1 names pet 1001, notice 2 pet 1002, so notices with different ids never share a pet. The
 * count stays 99 even for an empty page, so `end` cannot be derived from it.
 */
const page = (ids: number[], starttime = 1700000000000): GetPetTopicsAnswer => ({
  result: true,
  topics: ids.map((id) => notice(id, id + 1000)),
  topiccount: 99,
  starttime,
});
const petAnswer = (id: number) =>
  ({ result: true, id, name: 'pet' + id, img: 'https://img/' + id }) as IGetPetDto;
/**
 * The topic id is typed unknown so that a case can send it as a number or as a string.
 */
const report = (id: number, topicid: unknown, userid = 1) =>
  ({
    id,
    userid,
    username: '',
    text: JSON.stringify({ topicid }),
    date: '',
    type: '留言',
  }) as MessageRecord;

describe('TabFoundService', () => {
  let webapi: {
    token: string | null;
    GetPetTopics: ReturnType<typeof vi.fn>;
    GetPet: ReturnType<typeof vi.fn>;
  };
  let unread: MessageRecord[];
  let pushed: Subject<MessageRecord>;
  let board: TabFoundService;

  const boardCalls = () => webapi.GetPetTopics.mock.calls.map((c) => c[0]).filter((q) => !q.myself);
  const ownCalls = () => webapi.GetPetTopics.mock.calls.map((c) => c[0]).filter((q) => q.myself);
  const petCalls = () => webapi.GetPet.mock.calls.map((c) => c[0]);

  /** Answers own-list queries with `own` and board queries, in turn, with `pages`. */
  function answer(own: GetPetTopicsAnswer, ...pages: (GetPetTopicsAnswer | Promise<never>)[]) {
    // Each board query takes the next page, and once they run out it gets an empty one, which ends
    // the board. Calling this again replaces the script but keeps the recorded calls, so call
    // counts run over the whole case.
    webapi.GetPetTopics.mockImplementation(async (q: { myself?: boolean }) =>
      q.myself ? own : (pages.shift() ?? page([])),
    );
  }

  beforeEach(() => {
    webapi = {
      token: 'token-100',
      GetPetTopics: vi.fn(),
      GetPet: vi.fn(async (id: number) => petAnswer(id)),
    };
    // The service reads this very array, so a case adds unread messages by pushing to it;
    // assigning a new array would go unnoticed.
    unread = [];
    pushed = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTestCredentials(),
        { provide: WebapiService, useValue: webapi },
        { provide: MessagesService, useValue: { messageSubject: pushed, unreadMessage: unread } },
      ],
    });
    void TestBed.inject(CredentialStoreService).set('token', 'token-100');
    board = TestBed.inject(TabFoundService);
  });

  it.each<[string, (config: ConfigService) => void]>([
    ['init', () => TestBed.inject(TabFoundService).init()],
    ['a topic change', (config) => config.emitTopicChange()],
    ['an account change', (config) => config.emitChangeAccount(new User())],
    ['a sign-in or a switch', () => void TestBed.inject(CredentialStoreService).set('token', 'b')],
    ['a sign-out', () => void TestBed.inject(CredentialStoreService).remove('token')],
  ])('%s puts paging and lists back to the start', (_case, reset) => {
    const config = TestBed.inject(ConfigService);
    // Every field gets a value other than its starting one, so a field that the reset forgets
    // shows up below.
    board.pagination = { starttime: '2026-12-01 10:00:00', page: 3, pagesize: 10 };
    Object.assign(board, { total: 31, end: true, loading: true });
    board.findInfoList.push({
      id: 1,
      img: '',
      title: '',
      username: '',
      avatar: '',
      createtime: '',
      status: 0,
      petimg: '',
    });
    board.myLostList.push({ id: 2, petImg: '', petName: '', distanceTime: '1天', replyCount: 1 });

    // Nothing is awaited before the checks, so the reset has to happen within the triggering call,
    // for the two token changes as well.
    reset(config);

    expect(board.pagination).toEqual({ starttime: 0, page: 0, pagesize: 10 });
    expect(board).toMatchObject({
      total: 0,
      end: false,
      loading: false,
      findInfoList: [],
      myLostList: [],
    });
  });

  it('pages the board from one snapshot: exactly 10, then an empty page ends it', async () => {
    const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // Ten entries sent are not fewer than the page size, so the board goes on; the second page
    // sends 0 and ends it. Its 9999 must not replace 1234, which the first page fixed as the
    // snapshot.
    answer({ result: true, topics: [] }, page(ten, 1234), page([], 9999));

    await board.getList();
    expect(board.end).toBe(false);
    await board.getList();
    // The board has ended, so this call returns before it sends anything.
    await board.getList();

    // The first query has no starttime because 0 means that no snapshot is chosen yet.
    expect(boardCalls()).toEqual([
      { page: 0, pagesize: 10, type: 0, sortorder: 1 },
      { page: 1, pagesize: 10, type: 0, sortorder: 1, starttime: 1234 },
    ]);
    expect(board.end).toBe(true);
    expect(board.pagination).toEqual({ starttime: 1234, page: 2, pagesize: 10 });
    expect(board.findInfoList.map((r) => r.id)).toEqual(ten);
    expect(board.findInfoList[0]).toEqual({
      id: 1,
      img: environment.apiUrlBase + '/files/1.jpg',
      title: '走失了 1',
      username: '王先生',
      avatar: '/files/a.png',
      createtime: '2026-05-01 08:00:00',
      status: 0,
      petimg: 'https://img/1001',
    });
    // The own list was empty, so each load asked for it again.
    expect(ownCalls()).toHaveLength(2);
  });

  it('keeps the pet cache across resets and asks for each pet once', async () => {
    const own = { result: true, topics: [notice(50, 7)] };
    const shared = {
      result: true,
      topics: [notice(50, 7), notice(51, 8), notice(52, 8)],
      starttime: 1,
    };
    answer(own, shared);
    await board.getList();
    // The own list loads pet 7 before the board is asked, so the board finds it cached; notices 51
    // and 52 then share one look-up of pet 8.
    expect(petCalls()).toEqual([7, 8]);
    expect(ownCalls()).toEqual([{ type: 0, page: 0, pagesize: 20, petstatus: 0, myself: true }]);
    expect(board.myLostList).toEqual([
      {
        id: 50,
        petImg: 'https://img/7',
        petName: 'pet7',
        distanceTime: expect.any(String),
        replyCount: 0,
      },
    ]);

    board.init();
    // The only board page of the first script is used up, so the answers are set again.
    answer(own, shared);
    await board.getList();
    expect(petCalls()).toEqual([7, 8]);
    expect(board.findInfoList.map((r) => r.petimg)).toEqual([
      'https://img/7',
      'https://img/8',
      'https://img/8',
    ]);
  });

  it('keeps a notice whose pet cannot be read, and asks for that pet again later', async () => {
    webapi.GetPet.mockImplementation(async (id: number) =>
      id === 1001 ? { result: false, err: '动物不存在' } : petAnswer(id),
    );
    answer({ result: true, topics: [notice(9, 1001)] }, page([1, 2]));
    await board.getList();

    expect(board.findInfoList.map((r) => [r.id, r.img, r.petimg])).toEqual([
      [1, environment.apiUrlBase + '/files/1.jpg', ''],
      [2, environment.apiUrlBase + '/files/2.jpg', 'https://img/1002'],
    ]);
    // Without a readable pet the row falls back to the name kept in the notice.
    expect(board.myLostList[0]).toMatchObject({ id: 9, petImg: '', petName: 'notice-pet1001' });
    board.init();
    answer({ result: true, topics: [] }, page([1]));
    await board.getList();
    // A failed look-up is not cached: the own list asks once, the board asks again in the same
    // load, and the load after the reset makes it three.
    expect(petCalls().filter((id) => id === 1001)).toHaveLength(3);
  });

  it('signed out: lists the board only', async () => {
    // Without a token getMyLost answers true and sends nothing, so the load goes straight on to
    // the board although an own list is scripted.
    webapi.token = null;
    answer({ result: true, topics: [notice(50, 7)] }, page([1]));
    await board.getList();
    expect(ownCalls()).toEqual([]);
    expect(board.myLostList).toEqual([]);
    expect(board.findInfoList.map((r) => r.id)).toEqual([1]);
  });

  // The three cases leave by different ways: the rejection ends in getList's catch, the refused
  // page returns before paging is touched, and the refused own list stops the load before the
  // board is asked. Each answer is built inside a function so that the rejected promise exists
  // only while its own case runs.
  it.each<[string, () => void]>([
    [
      'a failed board request',
      () => answer({ result: true, topics: [] }, Promise.reject(new Error('offline'))),
    ],
    [
      'a refused board request',
      () => answer({ result: true, topics: [] }, { result: false, err: '忙' }),
    ],
    ['a refused own list', () => answer({ result: false, err: '忙' }, page([1]))],
  ])('%s appends nothing and the same page is asked for next', async (_name, arrange) => {
    arrange();
    await board.getList();
    expect(board).toMatchObject({ loading: false, end: false, findInfoList: [] });
    expect(board.pagination).toEqual({ starttime: 0, page: 0, pagesize: 10 });

    answer({ result: true, topics: [] }, page([1, 2], 77));
    await board.getList();
    expect(board.findInfoList.map((r) => r.id)).toEqual([1, 2]);
    expect(boardCalls().at(-1)).toEqual({ page: 0, pagesize: 10, type: 0, sortorder: 1 });
  });

  it('a second call while one runs is skipped; a reset drops the page in flight', async () => {
    const old = held<GetPetTopicsAnswer>();
    webapi.GetPetTopics.mockImplementation(async (q: { myself?: boolean }) =>
      q.myself ? { result: true, topics: [] } : old.promise,
    );
    const first = board.getList();
    // `loading` is set before the first await of getList, so this call returns at once.
    await board.getList();
    // A timer turn lets the pending promise steps finish, so the first load has passed the own
    // list and waits on the held page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(boardCalls()).toHaveLength(1);

    board.init();
    answer({ result: true, topics: [] }, page([21, 22], 555));
    await board.getList();
    // The outdated page arrives last. Its load started before the reset, so rows 1 to 3 and
    // starttime 111 must both be dropped.
    old.release(page([1, 2, 3], 111));
    await first;

    expect(board.findInfoList.map((r) => r.id)).toEqual([21, 22]);
    expect(board.pagination).toEqual({ starttime: 555, page: 1, pagesize: 10 });
    expect(board.loading).toBe(false);
  });

  it("counts only the lost-report sender's unread messages about each own notice", async () => {
    // Notice 50 counts two, since the number and the string form name the same topic. The message
    // from user 2, the text that is not JSON and topic 99, which has no row, add nothing.
    unread.push(
      report(1, 50),
      report(2, '50'),
      report(3, 51),
      report(4, 50, 2),
      { ...report(5, 50), text: 'not json' },
      report(6, 99),
    );
    answer({ result: true, topics: [notice(50, 7), notice(51, 8), notice(52, 9)] }, page([]));
    await board.getList();
    expect(board.myLostList.map((r) => [r.id, r.replyCount])).toEqual([
      [50, 2],
      [51, 1],
      [52, 0],
    ]);

    unread.push(report(7, 52, 2));
    pushed.next(report(7, 52, 2));
    expect(board.myLostList.map((r) => r.replyCount)).toEqual([2, 1, 0]);
    // The message has to be in the unread list before it is announced, because the announcement
    // makes the service recount that list rather than add one.
    unread.push(report(8, 52));
    pushed.next(report(8, 52));
    expect(board.myLostList.map((r) => r.replyCount)).toEqual([2, 1, 1]);
  });
  it('reads the own list afresh at each load, so a notice closed elsewhere leaves it', async () => {
    answer({ result: true, topics: [notice(50, 7), notice(51, 8)] }, page([1]));
    await board.getList();
    // A page with one entry ended the board, and getList would return without reading the own list
    // again.
    board.end = false;
    answer({ result: true, topics: [notice(51, 8)] }, page([2]));
    await board.getList();
    expect(ownCalls()).toHaveLength(2);
    expect(board.myLostList.map((r) => r.id)).toEqual([51]);
  });

  it('ends the board on what the backend sent: a full page with an unreadable entry goes on', async () => {
    const full = page([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Ten entries are sent but nine are readable; counting the readable ones would end the board
    // here, as 9 is below 10.
    full.topics!.push(null as unknown as ITopicDto);
    answer({ result: true, topics: [] }, full, page([11, 12]));
    await board.getList();
    expect(board.end).toBe(false);
    expect(board.findInfoList).toHaveLength(9);
    await board.getList();
    expect(boardCalls().map((q) => q.page)).toEqual([0, 1]);
    expect(board.findInfoList).toHaveLength(11);
    expect(board.end).toBe(true);
  });

  it('a void load leaves loading to the load after the reset: one page at a time', async () => {
    const old = held<GetPetTopicsAnswer>();
    const current = held<GetPetTopicsAnswer>();
    const pages = [old.promise, current.promise];
    webapi.GetPetTopics.mockImplementation(async (q: { myself?: boolean }) =>
      q.myself ? { result: true, topics: [] } : pages.shift(),
    );
    const first = board.getList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The reset clears `loading`, so a second load may start while the first still waits for its
    // page.
    board.init();
    const second = board.getList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    old.release(page([1]));
    await first;
    // The first load ends with an outdated epoch and must leave the flag alone; had it cleared it,
    // the next call would send a third board request.
    expect(board.loading).toBe(true);
    await board.getList();
    expect(boardCalls()).toHaveLength(2);
    current.release(page([21]));
    await second;
    expect(board.findInfoList.map((r) => r.id)).toEqual([21]);
  });

  it("stores no former account's own list whose pets answer after the sign-out", async () => {
    const pet = held<IGetPetDto>();
    // With the pet held back, the load stops inside getMyLost, after the notices are read and
    // before the list is stored.
    webapi.GetPet.mockReturnValue(pet.promise);
    answer({ result: true, topics: [notice(50, 7)] }, page([]));
    const load = board.getList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(petCalls()).toEqual([7]);
    // The backend is a plain object here, so its token is cleared by hand; removing the stored
    // token is what triggers the reset.
    webapi.token = null;
    await TestBed.inject(CredentialStoreService).remove('token');
    pet.release(petAnswer(7));
    await load;
    expect(board.myLostList).toEqual([]);
    expect(boardCalls()).toEqual([]);
  });

  it('reads a null answer as a refusal, without a word on the console', async () => {
    const warn = vi.spyOn(console, 'warn');
    webapi.GetPetTopics.mockResolvedValue(null);
    await board.getList();
    webapi.token = null;
    await board.getList();
    expect(board).toMatchObject({ loading: false, end: false, findInfoList: [], myLostList: [] });
    // The signed-in load stops at the unreadable own list, so the one board request comes from the
    // signed-out load.
    expect(boardCalls()).toHaveLength(1);
    // getList warns only when something throws, so silence shows that the null was handled as an
    // answer and not caught as an error.
    expect(warn).not.toHaveBeenCalled();
  });
});
