/*
 * Runs the message detail page against fake services and checks what it requests, shows and opens.
 * A shared `beforeEach` builds the page with a Subject in place of the route's query parameters,
 * so nothing loads until a test calls `open`, and a second `open` on the same page acts as a
 * return to it. Tests usually fill `stored`, open a sender, then compare the rendered text and the
 * recorded calls. The message builder derives topic and reply ids from the message number, which
 * lets an expected id be traced back to its message.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { flushMicrotasks } from '../../../testing/async';
import { provideTestCredentials } from '../../../testing/credentials';
import { MessageRecord } from '../../beans/wire';
import { MessagesService } from '../../services/messages.service';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { MessageModule } from '../message.module';
import { MessageDetailComponent } from './message-detail.component';

/**
 * Feeds both the messages' `username` and the `GetUserInfo` answer, so the two agree for a given
 * sender. The table is shared by all tests: one that adds an entry has to take it out again.
 */
const SENDERS: Record<number, string> = { 1: '遗失报告', 2: '动态评论', 7: '小明' };
const DAY_MS = 24 * 60 * 60 * 1000;

/** A message of `from` about pet 5, topic 30 + n and reply 60 + n. */
function message(n: number, from: number, notice: Record<string, unknown> = {}): MessageRecord {
  // The notice carries this body as JSON inside JSON, so a test can break either layer alone.
  // Longitude is a number and latitude a string on purpose of coverage: both must reach the
  // address page as strings.
  const body = {
    text: '看到了' + n,
    address: '世纪公园',
    longitude: 121.5,
    latitude: '31.2',
    phone: '13900000002',
  };
  // `n % 9 + 1` stays within 1 to 9, so the day after the "0" is a single digit; message 1 gets
  // 2026-05-02. Fields in `notice` are spread last and replace the defaults.
  return {
    id: n,
    userid: from,
    username: SENDERS[from],
    date: '2026-05-0' + ((n % 9) + 1) + ' 10:00',
    type: '留言',
    text: JSON.stringify({
      petid: 5,
      commentid: 60 + n,
      topicid: 30 + n,
      username: '李女士',
      userimg: '',
      petname: '团子',
      petimg: 'https://p/5.jpg',
      text: JSON.stringify(body),
      ...notice,
    }),
  };
}

/**
 * `range(21, 5)` gives messages 21 to 25, all from sender 7.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(from + i, 7));
const nulls = (count: number): null[] => Array.from({ length: count }, () => null);

/**
 * Formats in local time with the seconds cut to 00. The cut only moves the moment back, so a topic
 * dated 200 days ago never reads as 199.
 */
const localText = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

describe('MessageDetailComponent', () => {
  let fixture: ComponentFixture<MessageDetailComponent>;
  let page: MessageDetailComponent;
  let el: HTMLElement;
  let shows: Subject<Params>;
  let webapi: Record<string, ReturnType<typeof vi.fn>>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let readMessage: ReturnType<typeof vi.fn>;
  let listed: Subject<void>;
  let makePhoneCall: ReturnType<typeof vi.fn>;
  let stored: MessageRecord[];

  // Opening chains several awaited answers, so the microtasks are flushed three times before the
  // view is rendered once.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await flushMicrotasks();
    fixture.detectChanges();
  };
  // The page numbers of all `GetMessages` calls so far, in call order; calls from an earlier
  // `open` in the same test are included.
  const pages = () => webapi['GetMessages'].mock.calls.map((c) => c[0].page);
  const items = () => [...el.querySelectorAll<HTMLElement>('.item')];
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  // Stands in for the infinite scroll event with just the `complete` method. Every scroll also
  // checks that the page ended it exactly once, since a scroll left open would fire no further.
  const scroll = async () => {
    const target = { complete: vi.fn(async () => undefined) };
    await page.getList({ target } as unknown as InfiniteScrollCustomEvent);
    fixture.detectChanges();
    expect(target.complete).toHaveBeenCalledTimes(1);
  };
  // The id goes in as a string, the way query parameters arrive from a URL.
  async function open(sender: number) {
    shows.next({ id: String(sender) });
    await settle();
  }

  // The `GetMessages` fake reads `stored` at call time, so a test may assign it after this setup
  // but before `open`. Pages count from 0: page 1 of 20 returns entries 20 to 39.
  beforeEach(() => {
    stored = [];
    webapi = {
      GetUserInfo: vi.fn(async (id: number) => ({
        result: true,
        nickname: SENDERS[id] ?? '',
        avatar: '',
      })),
      GetMessages: vi.fn(async (q: { page: number; pagesize: number }) => ({
        result: true,
        msgs: stored.slice(q.page * q.pagesize, q.page * q.pagesize + q.pagesize),
      })),
      GetTopic: vi.fn(async ({ id }: { id: number }) => ({
        result: true,
        topic: {
          id,
          text: '豆豆学会了握手',
          lastdate: localText(new Date(Date.now() - 200 * DAY_MS)),
        },
      })),
    };
    shows = new Subject();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    readMessage = vi.fn(async () => undefined);
    listed = new Subject();
    makePhoneCall = vi.fn();
    // The `ActivatedRoute` entry must stay after `provideRouter`, because the later provider for a
    // token wins.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), MessageModule],
      providers: [
        provideRouter([]),
        provideTestCredentials(),
        { provide: WebapiService, useValue: webapi },
        { provide: MessagesService, useValue: { readMessage, unreadListed: listed } },
        { provide: NativeService, useValue: { makePhoneCall } },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { queryParams: shows.asObservable() } },
      ],
    });
    // The component has to exist before the first `shows.next`: a plain Subject does not replay,
    // so an earlier value would be lost.
    fixture = TestBed.createComponent(MessageDetailComponent);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  // With 40 messages the second page is still full, so only the empty page 2 ends the list; with
  // 45, page 2 brings 5 and ends it.
  it.each([
    [45, [0, 1, 2]],
    [40, [0, 1, 2]],
    [20, [0, 1]],
    [0, [0]],
  ])('with %s messages asks for pages %j, and a short page ends the list', async (count, asked) => {
    stored = Array.from({ length: count }, (_, i) => message(i + 1, 7));
    await open(7);
    // Four scrolls at most, so a list that never completes fails the test instead of hanging it.
    for (let i = 0; i < 4 && !page.complete; i++) await scroll();
    expect(pages()).toEqual(asked);
    expect(page.complete).toBe(true);
    expect(items()).toHaveLength(count);
    expect(webapi['GetMessages'].mock.calls[0][0]).toEqual({ page: 0, pagesize: 20, userid: 7 });
  });

  it('takes the page number from what is listed, and a return starts over', async () => {
    stored = Array.from({ length: 60 }, (_, i) => message(i + 1, 7));
    // A backend that sends more than asked: 25 listed still count as one page.
    webapi['GetMessages'].mockResolvedValueOnce({ result: true, msgs: stored.slice(0, 25) });
    // 25 ÷ 20 is 1.25, taken as 1, so page 1 is asked next. It brings entries 20 to 39, and 25 +
    // 20 gives 45 items: messages 21 to 25 appear twice, as repeats are not filtered.
    await open(7);
    await scroll();
    expect(pages()).toEqual([0, 1]);
    expect(items()).toHaveLength(45);
    expect(page.complete).toBe(false);

    await open(7);
    expect(pages()).toEqual([0, 1, 0]);
    expect(items()).toHaveLength(20);
    expect(page.complete).toBe(false);
    expect(readMessage).toHaveBeenCalledTimes(2);
  });

  it("marks every message of this sender read at opening, and only this sender's", async () => {
    await open(1);
    expect(readMessage).toHaveBeenCalledTimes(1);
    // `readMessage` receives a predicate rather than ids, so the test runs it over sample messages
    // of several senders.
    const test = readMessage.mock.calls[0][0] as (m: MessageRecord) => boolean;
    expect([message(1, 1), message(2, 2), message(3, 7), message(4, 1)].map(test)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('opened cold, marks read what the unread list brings later, only while it shows', async () => {
    await open(1);
    listed.next();
    expect(readMessage).toHaveBeenCalledTimes(2);
    const test = readMessage.mock.calls[1][0] as (m: MessageRecord) => boolean;
    expect([message(1, 1), message(2, 2)].map(test)).toEqual([true, false]);

    // Ionic's leave event is dispatched on the host element; after it, a new unread list must not
    // mark anything read.
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    listed.next();
    expect(readMessage).toHaveBeenCalledTimes(2);
  });

  it('shows who acted, what was written, the pet, the place and the phone', async () => {
    stored = [message(1, 7)];
    await open(7);
    expect(texts('ion-title')).toEqual(['小明']);
    expect(texts('.who .name, .who .date, .words')).toEqual([
      '李女士',
      '2026-05-02 10:00',
      '看到了1',
    ]);
    expect(el.querySelector('.avatar')?.getAttribute('src')).toBe('assets/tmp/head.png');
    expect(texts('app-animal-card .name')).toEqual(['团子']);
    expect(texts('app-address-card')).toEqual(['世纪公园']);
    expect(texts('app-call-phone-card')).toEqual(['13900000002']);
    expect(webapi['GetTopic']).not.toHaveBeenCalled();
    expect(el.querySelector('.note')).toBeNull();
  });

  it.each([
    [1, '6个月20天', true],
    [2, '豆豆学会了握手', false],
  ])('sender %s notes its topic as "%s"', async (sender, note, pill) => {
    // The second message has an unusable topic id, so one request is expected, for topic 31 (30 +
    // 1), and one note. For sender 1 the note is the topic's age: 200 days as 6 months of 30 days
    // plus 20 days.
    stored = [message(1, sender), message(2, sender, { topicid: 'x' })];
    await open(sender);
    expect(webapi['GetTopic'].mock.calls).toEqual([[{ id: 31 }]]);
    expect(texts('.note')).toEqual([note]);
    expect(el.querySelector('.note')?.classList.contains('pill')).toBe(pill);
  });

  // Post comments open by topic id (30 + 1 = 31), the others by reply id (60 + 1 = 61). Ids such
  // as "31a", 0 or -5 open nothing.
  it.each<[string, number, Record<string, unknown>, [string, object] | null]>([
    ['a post comment', 2, {}, ['/animal/dynamic-details', { id: 31, petid: 5 }]],
    ['a lost report', 1, {}, ['/animal/message-details', { id: 61, petid: 5 }]],
    ['a plain message', 7, {}, ['/animal/message-details', { id: 61, petid: 5 }]],
    ['a post comment without its post', 2, { topicid: '31a' }, null],
    ['a report without its reply', 1, { commentid: 0 }, null],
    ['a report without its pet', 1, { petid: -5 }, null],
  ])('a tap on %s opens its thread', async (_name, sender, notice, thread) => {
    stored = [message(1, sender, notice)];
    await open(sender);
    items()[0].click();
    expect(nav.navigateForward.mock.calls).toEqual(
      thread ? [[thread[0], { queryParams: thread[1] }]] : [],
    );
  });

  // The exact call list proves that a card's click does not also open the thread of the item
  // around it.
  it("a tap on a card does only that card's action", async () => {
    stored = [message(1, 1)];
    await open(1);
    (el.querySelector('app-animal-card .card-row') as HTMLElement).click();
    (el.querySelector('app-address-card .card-row') as HTMLElement).click();
    (el.querySelector('app-call-phone-card .card-row') as HTMLElement).click();
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/animal/index', { queryParams: { id: 5 } }],
      [
        '/animal/choose-address',
        { queryParams: { canChoose: false, lng: '121.5', lat: '31.2', address: '世纪公园' } },
      ],
    ]);
    expect(makePhoneCall).toHaveBeenCalledWith('13900000002');
  });

  it('a message with broken inner texts shows empty fields; the rest of the page is whole', async () => {
    // The first text fails at the outer JSON and yields no cards; the second fails only at the
    // inner one, so its pet card remains. The null entry gives no item, which leaves three.
    stored = [
      { ...message(1, 7), text: '{not json' },
      message(2, 7, { text: 'neither' }),
      null as unknown as MessageRecord,
      message(3, 7),
    ];
    await open(7);
    expect(texts('.words')).toEqual(['', '', '看到了3']);
    expect(el.querySelectorAll('app-animal-card')).toHaveLength(2);
    expect(el.querySelectorAll('app-address-card')).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', async () => ({ result: false, err: '用户不存在' })],
  ])('when GetUserInfo %s nothing else happens', async (_name, answer) => {
    webapi['GetUserInfo'].mockImplementationOnce(answer);
    await open(7);
    expect(readMessage).not.toHaveBeenCalled();
    expect(webapi['GetMessages']).not.toHaveBeenCalled();
    expect(texts('ion-title')).toEqual(['']);
  });
  // Unreadable entries count towards paging though they are not shown. With eleven nulls only 9 of
  // 20 appear; counting those would give 9 ÷ 20, rounded to 0, and ask for page 0 again.
  it.each<[string, (MessageRecord | null)[][], number[], number]>([
    ['a full page with one unreadable entry', [[null, ...range(2, 19)], range(21, 5)], [0, 1], 24],
    ['a full page with eleven', [[...nulls(11), ...range(12, 9)], range(21, 5)], [0, 1], 14],
    // 30 ÷ 20 is taken to the nearest whole number.
    ['a page of 30 where 20 were asked for', [range(1, 30), []], [0, 2], 30],
  ])('pages by what the backend sent: %s', async (_name, answers, asked, shown) => {
    // Each call takes the next prepared answer, so the answers must cover every page listed in
    // `asked`.
    webapi['GetMessages'].mockImplementation(async () => ({ result: true, msgs: answers.shift() }));
    await open(7);
    for (let i = 0; i < 3 && !page.complete; i++) await scroll();
    expect(pages()).toEqual(asked);
    expect(items()).toHaveLength(shown);
    expect(page.complete).toBe(true);
  });

  it('drops a page that answers after the list started over', async () => {
    let answerOld!: (value: unknown) => void;
    stored = [message(1, 7), message(2, 7)];
    await open(7);
    // Holds just the next request open; the reopening after it gets the normal fake again. The
    // late answer then arrives for a list that no longer exists.
    webapi['GetMessages'].mockImplementationOnce(() => new Promise((res) => (answerOld = res)));
    const old = page.getList();
    await open(7);
    answerOld({ result: true, msgs: [message(8, 7), message(9, 7)] });
    await old;
    await settle();
    expect(texts('.words')).toEqual(['看到了1', '看到了2']);
  });

  it('takes a sender for the lost-report sender only by its id and its name together', async () => {
    SENDERS[9] = '遗失报告';
    stored = [message(1, 9)];
    await open(9);
    // Removed before the assertions, so a failing one does not leave the extra sender to later
    // tests.
    delete SENDERS[9];
    expect(webapi['GetTopic']).not.toHaveBeenCalled();
    expect(el.querySelector('.note')).toBeNull();
  });

  // A null answer differs from an empty `msgs`: it leaves `complete` false, so the list is not
  // taken as ended.
  it('reads a null page as no page, without a word on the console', async () => {
    const warn = vi.spyOn(console, 'warn');
    webapi['GetMessages'].mockResolvedValueOnce(null);
    await open(7);
    expect(items()).toEqual([]);
    expect(page.complete).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});
