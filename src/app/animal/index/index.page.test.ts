/*
 * Runs the pet home page with its template against an in-memory backend. `world` holds the
 * records, `answers` the standing replies to writes and `faults` one-time failures; the fakes look
 * these up when called and log requests in `calls`. A test fills `world`, calls open(), acts on
 * the page or its elements, waits with settle() and then checks requests, state and text. Data for
 * the first load must be set before open(), while `answers` must be set after it, because open()
 * empties them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonicModule,
  NavController,
  ToggleCustomEvent,
} from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { IReplyDto, ITopicDto, ReplyBody } from '../../beans/wire';
import { flushMicrotasks } from '../../../testing/async';
import { ionicFakes, tap } from '../../../testing/ionic-fakes';
import { AnimalService } from '../../my/services/animal.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { InputService } from '../services/input.service';
import { IndexPage } from './index.page';
import { IndexPageModule } from './index.module';
import { PageBackService } from '../../services/page-back.service';

/**
 * The pet belongs to OWNER and messages are written by AUTHOR unless a test says otherwise; OTHER
 * is neither, so it shows what an uninvolved viewer gets.
 */
const OWNER = 100;
const AUTHOR = 101;
const OTHER = 102;

/**
 * Tests change these records while the page is open to play a backend that moves on between two
 * requests.
 */
interface World {
  pet: Record<string, unknown>;
  posts: ITopicDto[];
  messages: IReplyDto[];
  /** Replies of a post by its id. */
  comments: Record<number, IReplyDto[]>;
  /**
   * Left out counts as private, because the fake compares with `=== true`.
   */
  ownerPublic?: boolean;
  /** Answers for the next calls of a path, ahead of the usual ones. */
  faults?: Record<string, unknown[]>;
}

/**
 * Replies carry their content as a JSON string, so extra fields such as `type` or `ownerwatch`
 * travel inside the text and not beside it.
 */
const body = (text: string, extra: Partial<ReplyBody> = {}) => JSON.stringify({ text, ...extra });

function message(id: number, extra: Partial<ReplyBody> = {}, userid = AUTHOR): IReplyDto {
  return {
    id,
    userid,
    username: 'u' + userid,
    userimg: '',
    date: 'd',
    text: body('m' + id, extra),
    subcount: 0,
    subcomments: [],
  };
}

/**
 * `type` uses the numbers that postType() asks for: 0 for a lost notice, 2 for a plain post.
 * `status` 0 keeps a notice open for the report test.
 */
function post(id: number, type: number, lastdate = '2020-03-05 09:07:44'): ITopicDto {
  return {
    id,
    userid: OWNER,
    title: '',
    text: 'p' + id,
    lastdate,
    files: [],
    petdata: { type, status: 0 } as never,
  };
}

describe('IndexPage', () => {
  let world: World;
  let page: IndexPage;
  let el: HTMLElement;
  let fixture: ReturnType<typeof TestBed.createComponent<IndexPage>>;
  let fakes: ReturnType<typeof ionicFakes>;
  let calls: { path: string; body: Record<string, unknown> }[];
  let query: BehaviorSubject<Params>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let pageBack: { back: ReturnType<typeof vi.fn> };
  let compose: ReturnType<typeof vi.fn>;
  // Standing answers by path, used until a test replaces them; `faults` are used up one call at a
  // time and come first.
  let answers: Record<string, Record<string, unknown>>;
  let saveUser: ReturnType<typeof vi.fn>;
  // One object shared by the tests, since the page writes the saved `ispublic` back into it.
  // open() replaces detailedUser, so that change doesn't reach the next test.
  const profile: {
    saveUser?: ReturnType<typeof vi.fn>;
    detailedUser: { id: number; ispublic: boolean };
  } = {
    detailedUser: { id: OWNER, ispublic: false },
  };

  const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);
  const text = () => el.textContent ?? '';

  async function settle() {
    await flushMicrotasks();
    // Reply previews leave after the next frame, one a task.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // With previews leaving one a task, a full page of 20 posts needs 20 tasks; 25 rounds leave a
    // little room. Fewer rounds would let assertions run before the last previews went out.
    for (let i = 0; i < 25; i++) await new Promise((resolve) => setTimeout(resolve));
    await flushMicrotasks();
    fixture.detectChanges();
  }

  function webapi() {
    // Stores a shallow copy, so a request object the page reuses and changes later can't alter
    // what was logged.
    const record = (path: string, b: object) =>
      calls.push({ path, body: { ...b } as Record<string, unknown> });
    // Cuts by page number like the real paging: of 25 records, page 1 with size 20 is slice(20,
    // 40) and holds 5. A page shorter than its size marks the end.
    const page = <T>(list: T[], b: { page: number; pagesize: number }) =>
      list.slice(b.page * b.pagesize, (b.page + 1) * b.pagesize);
    const api: Record<string, (...args: never[]) => Promise<unknown>> = {
      GetPet: async (id: number) => (record('GetPet', { id }), { result: true, ...world.pet }),
      GetUserInfo: async (userid: number) => (
        record('GetUserInfo', { userid }),
        {
          result: true,
          avatar: '',
          nickname: '主人',
          phone: '13800000000',
          address: '',
          ispublic: world.ownerPublic === true,
        }
      ),
      GetPetTopics: async (b: { type?: number; page: number; pagesize: number }) => {
        record('GetPetTopics', b);
        // No type keeps the whole list. The count returned is that of the filtered list, so paging
        // under a chip ends where the matching posts end.
        const list = world.posts.filter((p) => b.type === undefined || p.petdata?.type === b.type);
        return { result: true, topiccount: list.length, topics: page(list, b) };
      },
      GetTopicReplies: async (b: { id: number; page: number; pagesize: number }) => {
        record('GetTopicReplies', b);
        // One path serves both lists: the pet's own topic id yields the messages, another id the
        // comments of that post. The topic id is read at call time, which lets a test give the pet
        // a topic later.
        const list = b.id === world.pet['topicid'] ? world.messages : (world.comments[b.id] ?? []);
        return { result: true, replycount: list.length, replies: page(list, b) };
      },
      // The same answer whatever the id: a count of 3 with one answer in it, so a test can tell
      // that the page took over the count and did not add up the list.
      GetSubReplies: async (b: object) => (
        record('GetSubReplies', b),
        { result: true, subcount: 3, subcomments: [message(90)] }
      ),
      AddReply: async (b: object) => (
        record('AddReply', b),
        answers['AddReply'] ?? { result: true }
      ),
      EditTopic: async (b: object) => (
        record('EditTopic', b),
        answers['EditTopic'] ?? { result: true }
      ),
      DeleteReply: async (id: number) => (
        record('DeleteReply', { id }),
        answers['DeleteReply'] ?? { result: true }
      ),
    };
    // A fault set for a path answers its next call: an Error fails it, anything else is the answer.
    for (const [path, call] of Object.entries(api)) {
      // The entry is replaced, but `call` still holds the first function, so the wrapper doesn't
      // call itself. An empty queue gives undefined and leads to the normal answer; null is a real
      // fault and is returned as the answer.
      api[path] = async (...args: never[]) => {
        const fault = world.faults?.[path]?.shift();
        if (fault === undefined) return call(...args);
        // The failed call is logged with an empty body, so tests see its `id` as undefined.
        record(path, {});
        if (fault instanceof Error) throw fault;
        return fault;
      };
    }
    return api;
  }

  // The pet is rebuilt here with `pet` spread last, so its fields must be passed as an argument;
  // anything set on world.pet beforehand is lost.
  async function open(viewer: number, q: Params = { id: '7' }, pet: Record<string, unknown> = {}) {
    world.pet = {
      id: 7,
      userid: OWNER,
      topicid: 50,
      name: '团子',
      kind: '猫类',
      breed: '',
      color: '白',
      sex: null,
      status: '正常',
      isfocus: false,
      ...pet,
    };
    calls = [];
    answers = {};
    fakes = ionicFakes();
    query = new BehaviorSubject(q);
    nav = { navigateForward: vi.fn().mockResolvedValue(true), back: vi.fn() };
    pageBack = { back: vi.fn() };
    compose = vi.fn();
    saveUser = vi.fn().mockResolvedValue({ result: true });
    profile.saveUser = saveUser;
    profile.detailedUser = { id: viewer, ispublic: false };
    // The module has to be configured before createComponent(), because TestBed refuses further
    // configuration once it has been instantiated.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), IndexPageModule],
      providers: [
        ...fakes.providers,
        { provide: ActivatedRoute, useValue: { queryParams: query.asObservable() } },
        { provide: NavController, useValue: nav },
        { provide: PageBackService, useValue: pageBack },
        { provide: WebapiService, useValue: webapi() },
        { provide: ConfigService, useValue: { user: { id: viewer }, DefaultAvatar: 'head.png' } },
        { provide: InputService, useValue: { compose } },
        {
          provide: AnimalService,
          useValue: {
            toggleFocusPet: async (id: number) => {
              calls.push({ path: 'FocusPet', body: { id } });
              // The transport rejects with the refusal's or the network's text.
              const fault = world.faults?.['FocusPet']?.shift();
              if (fault !== undefined) throw fault;
              return answers['FocusPet'] ?? { result: true };
            },
          },
        },
        { provide: UserProfileService, useValue: profile },
        { provide: NativeService, useValue: { makePhoneCall: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(IndexPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The first change detection renders the page; settle() then lets the first load and its
    // previews finish, so tests begin with a page at rest.
    fixture.detectChanges();
    await settle();
  }

  // Just the part of the event needed for a load: a target with `complete`, which resolves at
  // once.
  const scroller = () =>
    ({
      target: { disabled: false, complete: vi.fn(async () => undefined) },
    }) as unknown as InfiniteScrollCustomEvent;
  // Waiting for loadData alone isn't enough, as the previews of the new posts go out afterwards.
  async function scrollToEnd() {
    await page.loadData(scroller());
    await settle();
  }
  const shownMessages = () => page.visibleMessages.map((m) => m.id);

  // A fresh world for each test, since tests change the lists in place; open() fills in the pet.
  beforeEach(() => {
    world = { pet: {}, posts: [], messages: [], comments: {} };
  });

  it('loads the pet, then its first page of posts with previews and the owner, and reads bad records as empty', async () => {
    world.posts = [post(1, 2), post(2, 0)];
    // The second comment can't be parsed. It must still take its line, with the writer's name and
    // no text, rather than break the preview.
    world.comments[1] = [message(11), { ...message(12), text: 'not json' }];
    // In-app navigation hands the id over as the number it was given.
    await open(OTHER, { id: 7 });
    // The pet first; its posts and its owner then side by side.
    expect(calls[0].path).toBe('GetPet');
    // Sorted, so the check holds whichever of the two requests goes out first.
    expect(
      calls
        .slice(1, 3)
        .map((c) => c.path)
        .sort(),
    ).toEqual(['GetPetTopics', 'GetUserInfo']);
    expect(sent('GetPet')).toEqual([{ id: 7 }]);
    expect(sent('GetPetTopics')).toEqual([{ petid: 7, page: 0, pagesize: 20 }]);
    // Previews ask for two comments and no answers to them, which keeps the request made for every
    // post small.
    expect(sent('GetTopicReplies')).toEqual([
      { id: 1, subcount: 0, page: 0, pagesize: 2 },
      { id: 2, subcount: 0, page: 0, pagesize: 2 },
    ]);
    expect(sent('GetUserInfo')).toEqual([{ userid: OWNER }]);
    const lines = Array.from(el.querySelectorAll('.post .reply-line')).map((l) =>
      l.textContent?.trim(),
    );
    expect(lines).toEqual(['u101：m11', 'u101：']);
    expect(text()).toContain('共2条回复 >');
    expect(text()).toContain('暂无回复');
    // A pet whose sex is not given shows none; no breed reads "无".
    expect(el.querySelector('.sex')).toBeNull();
    expect(el.querySelector('.line')?.textContent).toBe('猫类 · 无 · 白');
  });

  it('a next page of posts shows before its previews are asked, and a page left asks for none', async () => {
    world.posts = Array.from({ length: 45 }, (_, i) => post(i + 1, 2));
    await open(OWNER);
    const previews = () => sent('GetTopicReplies').map((b) => b['id']);
    expect(previews()).toHaveLength(20);

    // Not awaited on purpose. Flushing microtasks alone brings in the posts but no frame passes,
    // so 40 posts are on show while the previews still stand at 20.
    void page.loadData(scroller());
    await flushMicrotasks();
    fixture.detectChanges();
    expect(el.querySelectorAll('article.post')).toHaveLength(40);
    expect(previews()).toHaveLength(20);
    await settle();
    expect(previews().slice(20)).toEqual(world.posts.slice(20, 40).map((p) => p.id));

    // The last page adds 5 posts, and the page is left before the frame in which their previews
    // would start. The list grows to 45, the previews stay at 40.
    void page.loadData(scroller());
    await flushMicrotasks();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect(page.dynamics.items).toHaveLength(45);
    expect(previews()).toHaveLength(40);
  });

  // The last row guards a trap: viewer 0 equals owner 0, yet 0 means nobody, so equality alone
  // must not make someone the owner.
  it.each([
    ['the owner', OWNER, OWNER, true],
    ['the author', AUTHOR, OWNER, true],
    ['another viewer', OTHER, OWNER, false],
    ['nobody signed in', 0, OWNER, false],
    ['a viewer with id 0 on a pet without owner', 0, 0, false],
  ])('owner-only messages: %s sees them: %s', async (_who, viewer, owner, sees) => {
    // Message 1 is for the owner's eyes and was written by AUTHOR, who may see it too; message 2
    // is open to everyone.
    world.messages = [message(1, { ownerwatch: true }), message(2)];
    await open(viewer, { id: '7', navname: '留言' }, { userid: owner });
    expect(shownMessages()).toEqual(sees ? [1, 2] : [2]);
    expect(page.isMy).toBe(owner > 0 && viewer === owner);
  });

  it('opens the messages tab for navname "留言"; the chosen chip carries over by position between tabs', async () => {
    world.posts = [post(1, 2), post(2, 0), post(3, 2)];
    // Message 3 has type 0, which chipFilter() treats like no type at all, so it belongs with the
    // plain messages.
    world.messages = [message(1, { type: 2 }), message(2), message(3, { type: 0 })];
    await open(OWNER, { id: '7', navname: '留言' });
    expect(page.curIdx).toBe(1);
    expect(page.screenNav.map((c) => c.name)).toEqual(['全部', '遗失报告', '普通留言']);
    expect(sent('GetTopicReplies')[0]).toEqual({ id: 50, subcount: 2, page: 0, pagesize: 20 });

    page.chooseChip(page.screenNav[2]);
    await settle();
    expect(shownMessages()).toEqual([2, 3]);

    // Position 2 was "普通留言" and becomes "普通动态" here, so the posts are asked for with type 2 and
    // post 2, a notice, drops out.
    page.NavClick(0);
    await settle();
    expect(page.screenNav.map((c) => c.name)).toEqual(['全部', '遗失公告', '普通动态']);
    expect(sent('GetPetTopics').at(-1)).toEqual({ petid: 7, page: 0, pagesize: 20, type: 2 });
    expect(page.dynamics.items.map((p) => p.id)).toEqual([1, 3]);

    // The same the other way round: position 1, "遗失公告", turns into "遗失报告" on the messages tab and
    // keeps message 1 alone.
    page.chooseChip(page.screenNav[1]);
    page.NavClick(1);
    await settle();
    expect(shownMessages()).toEqual([1]);
    // Exactly one dismissal each: zero would leave an overlay on the screen, two would mean that
    // two paths close the same one.
    expect(fakes.loadings.created.every((l) => l.dismissed === 1)).toBe(true);
  });

  it('pages each tab on its own and never asks past the end after a filter or a deletion', async () => {
    world.posts = Array.from({ length: 25 }, (_, i) => post(i + 1, 2));
    // Messages at odd positions are reports, which are the even ids 2 to 24, twelve in all.
    world.messages = Array.from({ length: 25 }, (_, i) => message(i + 1, i % 2 ? { type: 2 } : {}));
    await open(OWNER);
    await scrollToEnd();
    // The second scroll finds all 25 posts read and must ask nothing, hence pages 0 and 1 only.
    await scrollToEnd();
    expect(sent('GetPetTopics').map((b) => b['page'])).toEqual([0, 1]);
    expect(page.dynamics.items).toHaveLength(25);

    page.NavClick(1);
    await settle();
    page.chooseChip(page.screenNav[1]);
    await settle();
    await scrollToEnd();
    await scrollToEnd();
    // Page 0 is read for the tab and again for the chip, then page 1. The requests carry no
    // filter, so paging goes by the 25 messages received and not by the 12 on show.
    expect(
      sent('GetTopicReplies')
        .filter((b) => b['id'] === 50)
        .map((b) => b['page']),
    ).toEqual([0, 0, 1]);
    expect(shownMessages()).toEqual(world.messages.filter((_, i) => i % 2).map((m) => m.id));

    // Deleting one of a full first page: the same page is read again for the record that moved up.
    page.NavClick(0);
    await settle();
    page.chooseChip(page.screenNav[0]);
    await settle();
    // 21 posts against 20 loaded: after the deletion one post is left that the page hasn't seen.
    world.posts = world.posts.slice(0, 21);
    void page.delete(3);
    await settle();
    await tap(fakes.alerts.last, '确认');
    await settle();
    // The fake EditTopic just answers, so the test removes the post from the backend list itself.
    // Post 21 then sits on page 0, and 19 loaded posts make page 0 the next to read.
    world.posts = world.posts.filter((p) => p.id !== 3);
    await scrollToEnd();
    await scrollToEnd();
    expect(
      sent('GetPetTopics')
        .slice(-2)
        .map((b) => b['page']),
    ).toEqual([0, 0]);
    // A second scroll must add nothing, as 20 of 20 are loaded. Rereading page 0 returned 19 known
    // posts, and those must not show twice.
    expect(page.dynamics.items.map((p) => p.id)).toEqual(world.posts.map((p) => p.id));
  });

  it.each([
    ['posts', 0],
    ['messages', 1],
  ])(
    'new %s at the top while scrolling: the next pages by number, each record once, to the short page',
    async (_name, tab) => {
      // Ids run from 46 down to 1, newest first, so page 0 holds 46 to 27.
      world.posts = Array.from({ length: 46 }, (_, i) => post(46 - i, 2));
      world.messages = Array.from({ length: 46 }, (_, i) => message(46 - i));
      await open(OWNER, tab ? { id: '7', navname: '留言' } : { id: '7' });
      // Each new record pushes the rest down by one. Page 1 then starts with 27 again and page 2
      // with 8; both are dropped, and page 2 with its 8 records is the short one that ends the
      // list.
      for (const id of [100, 101]) {
        if (tab) world.messages.unshift(message(id));
        else world.posts.unshift(post(id, 2));
        await scrollToEnd();
      }
      await scrollToEnd();
      const asked = tab
        ? sent('GetTopicReplies').filter((b) => b['id'] === 50)
        : sent('GetPetTopics');
      expect(asked.map((b) => b['page'])).toEqual([0, 1, 2]);
      const shown = (tab ? page.messages : page.dynamics).items.map((r) => r.id);
      expect(shown).toEqual(Array.from({ length: 46 }, (_, i) => 46 - i));
    },
  );

  it('the first message makes the topic: its id is kept and the list reloaded', async () => {
    await open(AUTHOR, { id: '7' }, { topicid: 0 });
    page.NavClick(1);
    await settle();
    expect(text()).toContain('暂无留言');
    // Topic id 0 means the pet has no topic yet, so there is nothing to ask for.
    expect(sent('GetTopicReplies')).toEqual([]);

    const record = { text: '找到了吗', ownerwatch: true };
    compose.mockResolvedValue(record);
    answers['AddReply'] = { result: true, id: 60 };
    // The backend has to know the new topic before input() runs, because the reload follows within
    // the same call and is matched by this id.
    world.pet['topicid'] = 60;
    world.messages = [message(1, { ownerwatch: true })];
    await page.input();
    await settle();
    expect(compose).toHaveBeenCalledWith('other', undefined);
    // The message goes out under `petid`, as no topic exists yet, and the whole composer record is
    // serialised, so `ownerwatch` travels in the text.
    expect(sent('AddReply')).toEqual([{ petid: 7, text: JSON.stringify(record), replyid: null }]);
    expect(page.animal.topicid).toBe(60);
    expect(sent('GetTopicReplies')).toEqual([{ id: 60, subcount: 2, page: 0, pagesize: 20 }]);
    expect(shownMessages()).toEqual([1]);

    // A closed sheet sends nothing.
    compose.mockResolvedValue(undefined);
    await page.input();
    expect(sent('AddReply')).toHaveLength(1);
  });

  it("a reply refreshes that message's answers; a comment only that post's preview", async () => {
    world.posts = [post(1, 2), post(2, 2)];
    world.messages = [message(5)];
    await open(OTHER);
    compose.mockResolvedValue({ text: '好' });
    await page.comment(2);
    expect(compose).toHaveBeenLastCalledWith('self', undefined);
    // A comment names the post by `id`, whereas a message names the pet by `petid`; the composer
    // is also opened as "self" here and as "other" for a new message.
    expect(sent('AddReply').at(-1)).toEqual({ id: 2, text: body('好'), replyid: null });
    expect(sent('GetTopicReplies').slice(-1)).toEqual([
      { id: 2, subcount: 0, page: 0, pagesize: 2 },
    ]);
    // Still the single request from the first load: the posts themselves aren't read again.
    expect(sent('GetPetTopics')).toHaveLength(1);

    page.NavClick(1);
    await settle();
    await page.input(5);
    expect(sent('AddReply').at(-1)).toEqual({ petid: 7, text: body('好'), replyid: 5 });
    expect(sent('GetSubReplies')).toEqual([{ id: 5, page: 0, pagesize: 2, subcount: 0 }]);
    expect(page.messages.find(5)?.subcount).toBe(3);
  });

  it('a refused comment or message says why and opens the composer again with its text; nothing is reloaded', async () => {
    world.posts = [post(1, 2)];
    world.messages = [message(5)];
    await open(OTHER);
    const asked = () => calls.length;
    answers['AddReply'] = { result: false, err: '评论太频繁' };
    // The second answer, undefined, is a closed sheet. It ends the retry; without it the standing
    // refusal would open the composer over and over.
    compose.mockResolvedValueOnce({ text: '好看' }).mockResolvedValueOnce(undefined);
    let before = asked();
    await page.comment(1);
    expect(fakes.toasts.last.options).toMatchObject({ message: '评论太频繁', position: 'top' });
    expect(compose.mock.calls).toEqual([
      ['self', undefined],
      ['self', { text: '好看' }],
    ]);
    // Only the refused comment went out: the preview was not asked again.
    expect(calls.slice(before).map((c) => c.path)).toEqual(['AddReply']);

    page.NavClick(1);
    await settle();
    compose.mockClear();
    const record = { text: '见过它', ownerwatch: true };
    compose.mockResolvedValueOnce(record).mockResolvedValueOnce(undefined);
    before = asked();
    await page.input();
    expect(compose.mock.calls).toEqual([
      ['other', undefined],
      ['other', record],
    ]);
    // A refused message must come back whole, with `ownerwatch`, so that a second try doesn't
    // quietly make a private message public.
    expect(calls.slice(before).map((c) => c.path)).toEqual(['AddReply']);

    // Refused after the page was left: nothing opens again.
    compose.mockClear();
    // The page is left while the sheet is open and the text still comes back. The send is refused
    // as before, but with nobody on the page neither a toast nor a new sheet may appear.
    compose.mockImplementationOnce(async () => {
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      return { text: '好' };
    });
    const toasts = fakes.toasts.created.length;
    await page.input(5);
    expect(compose).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.created).toHaveLength(toasts);
  });

  it.each([
    ['follow', { isfocus: false }, '您确定关注该宠物吗！'],
    ['unfollow', { isfocus: true }, '您确定取消关注该宠物吗！'],
  ])('%s asks first and flips only on success', async (_name, pet, question) => {
    await open(OTHER, { id: '7' }, pet);
    const before = page.animal.isfocus;
    // Three rounds on one page: cancel sends nothing, a refusal sends but keeps the state, success
    // flips it. That makes two requests in total.
    for (const [choice, result, flips] of [
      ['取消', true, false],
      ['确认', false, false],
      ['确认', true, true],
    ] as const) {
      answers['FocusPet'] = { result };
      // Keeps the promise without awaiting it, because it can't resolve until the alert is
      // answered below; awaiting here would hang the test.
      const done = page.toggleFocusPet();
      await settle();
      expect(fakes.alerts.last.options.message).toBe(question);
      expect(fakes.alerts.last.options.header).toBeUndefined();
      await tap(fakes.alerts.last, choice);
      await done;
      expect(page.animal.isfocus).toBe(flips ? !before : before);
    }
    expect(sent('FocusPet')).toEqual([{ id: 7 }, { id: 7 }]);
  });

  // Both kinds are tried twice, refused and then accepted, so the list must stay whole after the
  // first answer and shrink after the second.
  it('deletes a post or a message after "确认" and only when the backend agrees', async () => {
    world.posts = [post(1, 2), post(2, 2)];
    world.messages = [message(5), message(6)];
    await open(OWNER);
    answers['EditTopic'] = { result: false };
    let done = page.delete(1);
    await settle();
    expect(fakes.alerts.last.options.message).toBe('是否删除该动态');
    await tap(fakes.alerts.last, '确认');
    await done;
    expect(page.dynamics.items.map((p) => p.id)).toEqual([1, 2]);
    answers['EditTopic'] = { result: true };
    done = page.delete(1);
    await settle();
    await tap(fakes.alerts.last, '确认');
    await done;
    // A post is deleted by an edit that sets `isdel`, while a message has a delete call of its
    // own.
    expect(sent('EditTopic').at(-1)).toEqual({ id: 1, isdel: true });
    expect(page.dynamics.items.map((p) => p.id)).toEqual([2]);

    page.NavClick(1);
    await settle();
    answers['DeleteReply'] = { result: false, err: '无权删除' };
    done = page.delMessage(6);
    await settle();
    await tap(fakes.alerts.last, '确认');
    await done;
    expect(shownMessages()).toEqual([5, 6]);
    answers['DeleteReply'] = { result: true };
    done = page.delMessage(6);
    await settle();
    expect(fakes.alerts.last.options.message).toBe('是否删除该留言');
    await tap(fakes.alerts.last, '确认');
    await done;
    expect(sent('DeleteReply')).toEqual([{ id: 6 }, { id: 6 }]);
    expect(shownMessages()).toEqual([5]);
  });

  // In the first row post 1 isn't a notice and post 2 is a notice with status 1, so post 3 is the
  // one to report on. A normal pet goes without a topic id even though a notice is loaded.
  it.each([
    [
      'a lost pet with an open notice',
      '挂失',
      [post(1, 2), { ...post(2, 0), petdata: { type: 0, status: 1 } }, post(3, 0)],
      { petId: 7, topicsId: 3 },
    ],
    ['a lost pet without a loaded notice', '挂失', [post(1, 2)], null],
    ['a normal pet', '正常', [post(3, 0)], { petId: 7 }],
  ])('"一键报告" for %s', async (_name, status, posts, target) => {
    world.posts = posts as ITopicDto[];
    await open(OTHER, { id: '7' }, { status });
    page.goReport();
    if (target)
      expect(nav.navigateForward).toHaveBeenCalledWith('/animal/report', { queryParams: target });
    else expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['the owner', OWNER],
    ['a viewer who is not the owner', OTHER],
  ])(
    '"公开主人信息" of %s saves the signed-in user\'s own record; a refusal is alerted and changes nothing',
    async (_who, viewer) => {
      // The id saved must be the viewer's own, also when the pet belongs to someone else.
      await open(viewer);
      page.NavClick(2);
      await settle();
      const toggle = {
        detail: { checked: true },
        target: { checked: true },
      } as unknown as ToggleCustomEvent;
      // Rejects with a plain string, not an Error, and the alert shows it as it is.
      saveUser.mockRejectedValueOnce('保存失败');
      await page.isPublicChange(toggle);
      expect(fakes.alerts.last.options.message).toBe('保存失败');
      // The switch has already moved when the event arrives, so a failed save has to set it back
      // or it would show a state that wasn't stored.
      expect(toggle.target.checked).toBe(false);
      expect(page.isPublic).toBe(false);
      // A new target is needed, because the refusal above switched the first one off; `detail`
      // still says checked.
      await page.isPublicChange({
        ...toggle,
        target: { checked: true },
      } as unknown as ToggleCustomEvent);
      fixture.detectChanges();
      expect(saveUser.mock.calls).toEqual([
        [{ id: viewer, ispublic: true }],
        [{ id: viewer, ispublic: true }],
      ]);
      expect(page.isPublic).toBe(true);
      expect(profile.detailedUser.ispublic).toBe(true);
      expect(text()).toContain('电话:13800000000');
    },
  );

  // The switch belongs to the owner and goes away once the details are public, as the card takes
  // its place. `del` counts one "删除" for each of the two posts.
  it.each([
    ['the owner, details private', OWNER, false, { card: false, toggle: true, del: 2 }],
    ['the owner, details public', OWNER, true, { card: true, toggle: false, del: 2 }],
    ['a visitor, details private', OTHER, false, { card: false, toggle: false, del: 0 }],
    ['a visitor, details public', OTHER, true, { card: true, toggle: false, del: 0 }],
    ['nobody signed in, details public', 0, true, { card: true, toggle: false, del: 0 }],
  ])('%s: owner card, switch and "删除" as the role allows', async (_who, viewer, open_, seen) => {
    world.ownerPublic = open_;
    world.posts = [post(1, 2), post(2, 0)];
    await open(viewer);
    const deletes = () =>
      Array.from(el.querySelectorAll('.act')).filter((b) => b.textContent?.trim() === '删除');
    expect(deletes()).toHaveLength(seen.del);
    page.NavClick(2);
    await settle();
    expect(!!el.querySelector('.owner-card')).toBe(seen.card);
    expect(!!el.querySelector('ion-toggle[aria-label="公开主人信息"]')).toBe(seen.toggle);
    expect(text().includes('主人信息未公开')).toBe(!seen.card && !seen.toggle);
  });

  it('tags lost notices and lost reports: any true body type is a report, filed under "遗失报告"', async () => {
    // Post 3 has no type at all and is still tagged as a notice, just like type 0.
    world.posts = [post(1, 0), post(2, 2), { ...post(3, 0), petdata: {} as never }];
    // Four truthy values, then four falsy ones. JSON.stringify leaves out the undefined type, so
    // message 6 arrives without the field.
    const types: unknown[] = [true, '2', 2, 1, false, undefined, '', 0];
    world.messages = types.map((type, i) => ({
      ...message(i + 1),
      text: JSON.stringify({ text: 'm' + (i + 1), type }),
    }));
    await open(OWNER);
    const tagged = (selector: string) =>
      Array.from(el.querySelectorAll(selector)).map((card) => !!card.querySelector('.tag'));
    expect(tagged('.post')).toEqual([true, false, true]);

    page.NavClick(1);
    await settle();
    expect(tagged('.message')).toEqual([true, true, true, true, false, false, false, false]);
    page.chooseChip(page.screenNav[1]);
    await settle();
    expect(shownMessages()).toEqual([1, 2, 3, 4]);
    page.chooseChip(page.screenNav[2]);
    await settle();
    expect(shownMessages()).toEqual([5, 6, 7, 8]);
  });

  // False is a real value here and must show "母"; a check for truthiness alone would mix it up
  // with the null of an unknown sex.
  it.each([
    [{ sex: true }, '公'],
    [{ sex: false }, '母'],
  ])('shows the sex of %j', async (pet, shown) => {
    await open(OTHER, { id: '7' }, pet);
    expect(el.querySelector('.sex')?.textContent?.trim()).toBe(shown);
  });

  // Three ways to fail with three texts: a thrown error gives the network text, a refusal its own
  // `err`, and a null answer the general one.
  it.each([
    ['fails', new Error('offline'), '未连接网络或者服务器出现错误，请稍候再试。'],
    ['is refused', { result: false, err: '宠物不存在' }, '宠物不存在'],
    ['answers nothing', null, '操作失败，请稍候再试。'],
  ])(
    'a pet that %s: the page says why instead of an empty pet, and "重试" reads it',
    async (_n, fault, why) => {
      world.posts = [post(1, 2)];
      world.faults = { GetPet: [fault] };
      await open(OTHER);
      expect(el.querySelector('.failure')?.textContent).toContain(why);
      expect(text()).not.toContain('暂无动态');
      expect(el.querySelector('.profile')).toBeNull();
      expect(text()).not.toContain('爱心留言');
      expect(text()).not.toContain('一键报告');
      // The posts wait for the pet, so a failed pet must not set off further requests.
      expect(sent('GetPetTopics')).toEqual([]);

      el.querySelector<HTMLButtonElement>('.failure .retry')!.click();
      await settle();
      // The undefined belongs to the failed call, which the fake logs without a body; the 7 is the
      // retry.
      expect(sent('GetPet').map((b) => b['id'])).toEqual([undefined, 7]);
      expect(el.querySelector('.failure')).toBeNull();
      expect(el.querySelector('h2.name')?.textContent).toBe('团子');
      expect(el.querySelectorAll('.post')).toHaveLength(1);
    },
  );

  it('a list that fails says why in its place and "重试" reads it; a later page that fails is toasted', async () => {
    world.posts = Array.from({ length: 25 }, (_, i) => post(i + 1, 2));
    world.faults = { GetPetTopics: [{ result: false, err: '服务繁忙' }] };
    await open(OTHER);
    expect(el.querySelector('.failure')?.textContent).toContain('服务繁忙');
    expect(text()).not.toContain('暂无动态');
    el.querySelector<HTMLButtonElement>('.failure .retry')!.click();
    await settle();
    expect(el.querySelector('.failure')).toBeNull();
    expect(el.querySelectorAll('.post')).toHaveLength(20);

    // Replaces the queue after the first page is on show, so the error hits page 1 and the 20
    // posts already read must stay.
    world.faults = { GetPetTopics: [new Error('offline')] };
    await scrollToEnd();
    expect(fakes.toasts.last.options['message']).toBe('未连接网络或者服务器出现错误，请稍候再试。');
    expect(el.querySelectorAll('.post')).toHaveLength(20);
    // The failed page doesn't count as read: the next scroll asks for it again and brings the
    // remaining 5.
    await scrollToEnd();
    expect(el.querySelectorAll('.post')).toHaveLength(25);
  });

  it.each([
    ['refused', '关注太频繁'],
    ['failing', '未连接网络或者服务器出现错误，请稍候再试。'],
  ])('following %s says why and changes nothing', async (_n, why) => {
    // The strings stand for rejections whose text is ready to show, so the toast must repeat them
    // word for word.
    world.faults = { FocusPet: [why] };
    await open(OTHER);
    const done = page.toggleFocusPet();
    await settle();
    await tap(fakes.alerts.last, '确认');
    await done;
    expect(page.animal.isfocus).toBe(false);
    expect(fakes.toasts.last.options).toMatchObject({ message: why, position: 'top' });
  });

  it('reads the parts of a post time', async () => {
    await open(OTHER);
    // The month loses its leading zero while the day keeps it, and the clock is cut after the
    // minutes: "03" becomes "3", "05" stays, "09:07:44" becomes "09:07".
    const t = '2020-03-05 09:07:44';
    expect([page.timeDis(t, 'month'), page.timeDis(t, 'day'), page.timeDis(t, 'time')]).toEqual([
      '3',
      '05',
      '09:07',
    ]);
    expect([page.timeDis('', 'month'), page.timeDis(undefined, 'time')]).toEqual(['', '']);
  });

  it('an unusable id says "参数错误！" and goes back without asking the backend', async () => {
    // "7a" must be refused as a whole; a lenient parser such as parseInt would read it as 7 and
    // open that pet.
    await open(OTHER, { id: '7a' });
    expect(fakes.alerts.last.options.message).toBe('参数错误！');
    expect(pageBack.back).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
