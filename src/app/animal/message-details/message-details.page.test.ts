/*
 * Runs the message page against an in-memory backend and checks what it requests and what it
 * draws. `open` builds the view with one message (id 40) on pet 7 and a list of replies; the fake
 * endpoints log into `calls` and read `message` and `answers` afresh at each request. A test can
 * therefore change either variable after opening and see the effect on the next read. Emitting the
 * query again through `view.query` stands for the page being shown again, which restarts reading
 * at page 0. Writing and completing replies are mocked, so their arguments can be checked without
 * a composer sheet.
 */
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IReplyDto, ReplyBody } from '../../beans/wire';
import { AnimalPage, createAnimalPage } from '../../../testing/animal-pages';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { ShownReply } from '../../utils/readers/reply-reader';
import { ThreadService } from '../services/thread.service';
import { MessageDetailsPage } from './message-details.page';
import { MessageDetailsPageModule } from './message-details.module';

/**
 * Pet owner and message author are different users, so each one's right to an owner-only message
 * is tested separately.
 */
const OWNER = 100;
const AUTHOR = 101;

/**
 * The body travels as JSON inside `text`: reply(1) carries {"text":"r1"}. `body` is spread last,
 * so it can add fields or replace the text.
 */
const reply = (id: number, userid = 5, body: Partial<ReplyBody> = {}): IReplyDto => ({
  id,
  userid,
  username: 'u' + userid,
  userimg: '',
  date: '',
  text: JSON.stringify({ text: 'r' + id, ...body }),
  subcount: 0,
});

describe('MessageDetailsPage', () => {
  let view: AnimalPage<MessageDetailsPage>;
  let calls: [string, unknown][];
  let answers: IReplyDto[];
  let message: Partial<IReplyDto> & { result?: boolean };
  let thread: { write: ReturnType<typeof vi.fn>; completeReplies: ReturnType<typeof vi.fn> };

  const text = () => view.el.textContent ?? '';

  // Replies get the ids 1 to `count`. `raw` replaces the encoded text of the message after it is
  // built, which lets a test serve something that is not JSON. Viewer 0 stands for nobody signed
  // in.
  async function open(viewer: number, body: Partial<ReplyBody>, count = 1, raw?: string) {
    calls = [];
    answers = Array.from({ length: count }, (_, i) => reply(i + 1));
    message = { ...reply(40, AUTHOR, body), ...(raw === undefined ? {} : { text: raw }) };
    // Handing back the same item leaves each reply as the page read it, while the mock still
    // records which replies were to be completed.
    thread = { write: vi.fn(), completeReplies: vi.fn(async (item: ShownReply) => item) };
    view = createAnimalPage(MessageDetailsPage, MessageDetailsPageModule, {
      viewer,
      query: { id: '40', petid: '7' },
      providers: [
        { provide: ThreadService, useValue: thread },
        { provide: NativeService, useValue: { makePhoneCall: vi.fn() } },
        {
          provide: WebapiService,
          useValue: {
            GetPet: async (id: number) => (
              calls.push(['GetPet', id]),
              { result: true, id: 7, userid: OWNER, name: '团子', img: '' }
            ),
            GetSubReplies: async (b: { page: number }) => {
              calls.push(['GetSubReplies', { ...b }]);
              // The order of the spread matters: a `message` of { result: false } overrides the
              // `result: true` above it and turns the answer into a refusal, while the `subcount`
              // below replaces the 0 that `reply` put in. Pages are cut at request time, so with
              // 45 replies page 2 holds the last five.
              return {
                result: true,
                ...message,
                subcount: answers.length,
                subcomments: answers.slice(b.page * 20, (b.page + 1) * 20),
              };
            },
          },
        },
      ],
    });
    // The page starts reading from its query subscription and nobody awaits that promise, so the
    // assertions have to wait here.
    await view.settle();
  }

  it('a one-tap report shows its tag, its place and the phone to call back', async () => {
    await open(OWNER, {
      type: 2,
      address: '人民路 10 号',
      longitude: '121.47',
      latitude: '31.23',
      phone: '13900000009',
      ownerwatch: true,
    });
    // The pet comes first because its `userid` decides whether an owner-only message may be shown.
    // The string ids of the query must arrive as numbers.
    expect(calls).toEqual([
      ['GetPet', 7],
      ['GetSubReplies', { id: 40, subcount: 2, page: 0, pagesize: 20 }],
    ]);
    expect(view.el.querySelector('.body')?.textContent).toBe('r40');
    expect(view.el.querySelector('.report-tag')?.textContent).toBe('遗失报告');
    expect(view.el.querySelector('app-address-card')?.textContent).toContain('人民路 10 号');
    expect(view.el.querySelector('app-phone-card')?.textContent).toContain('13900000009');
    expect(view.el.querySelectorAll('app-message-card')).toHaveLength(1);
  });

  // Without `raw` the text stays valid JSON. '{broken' cannot be parsed, yet the message still
  // counts as present: its body is empty and the composer bar remains, unlike a refused message,
  // which shows neither.
  it.each([
    ['a plain message shows its text alone', undefined, 'r40'],
    ['an unreadable one an empty text', '{broken', ''],
  ])('%s', async (_name, raw, shown) => {
    await open(0, {}, 1, raw);
    expect(view.el.querySelector('.body')?.textContent).toBe(shown);
    expect(view.el.querySelector('.report-tag')).toBeNull();
    expect(view.el.querySelector('app-phone-card')).toBeNull();
    expect(view.el.querySelector('app-address-card')?.textContent?.trim()).toBe('');
    expect(view.el.querySelector('.composer-bar')).not.toBeNull();
  });

  // Viewer 102 matches neither id, and 0 is no user at all. The animal card is expected in all
  // four cases, since hiding the thread must not hide the pet.
  it.each([
    ['the owner', OWNER, true],
    ['the author', AUTHOR, true],
    ['another viewer', 102, false],
    ['nobody signed in', 0, false],
  ])('an owner-only message for %s: whole thread %s', async (_who, viewer, shown) => {
    await open(viewer, { ownerwatch: true, phone: '13900000009' });
    expect(text().includes('13900000009')).toBe(shown);
    expect(!!view.el.querySelector('.composer-bar')).toBe(shown);
    expect(!!view.el.querySelector('app-animal-card')).toBe(true);
  });

  it('answers the message (reloading from page 0) or one reply (reading only that one again)', async () => {
    await open(OWNER, {}, 3);
    thread.write.mockResolvedValue({ result: true });
    // Drops the calls made while opening but keeps the implementation, so the ids checked at the
    // end start with the reload: 1, 2, 3 from page 0, then 2 alone.
    thread.completeReplies.mockClear();
    await view.page.reply();
    expect(thread.write).toHaveBeenLastCalledWith('self', { petid: 7 }, 40, expect.any(Function));
    expect(calls.filter((c) => c[0] === 'GetSubReplies')).toHaveLength(2);
    await view.page.reply(2);
    expect(thread.write).toHaveBeenLastCalledWith('self', { petid: 7 }, 2, expect.any(Function));
    // The fourth argument of the second write is the callback by which the writer asks whether
    // this visit still lasts; it must turn false once the page is left.
    const still = thread.write.mock.calls[1][3] as () => boolean;
    expect(still()).toBe(true);
    view.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(still()).toBe(false);
    expect(thread.completeReplies.mock.calls.map((c) => c[0].id)).toEqual([1, 2, 3, 2]);
    // Still two requests, the opening and the reload: answering reply 2 refreshes that reply
    // without fetching a page of the list.
    expect(calls.filter((c) => c[0] === 'GetSubReplies')).toHaveLength(2);
  });

  it('replies added at the top while scrolling: pages by number, each once; shown again, the scroller is on from page 0', async () => {
    await open(OWNER, {}, 45);
    // `loadData` touches nothing of the event but `target.complete`, so this much of a scroller is
    // enough.
    const scroller = () =>
      ({
        target: { complete: vi.fn(async () => undefined) },
      }) as unknown as InfiniteScrollCustomEvent;
    // Each new reply on top shifts the rest down by one. After 100 is added, page 1 holds ids 20
    // to 39, and 20 is already known; after 101, page 2 holds 39 to 45, and 39 is known. Repeats
    // must be dropped, yet the next request still goes by page number and not by how many items
    // are held.
    for (const id of [100, 101]) {
      answers.unshift(reply(id));
      await view.page.loadData(scroller());
      await view.settle();
    }
    // All read: the scroller goes off.
    await view.page.loadData(scroller());
    const pages = () =>
      calls.filter((c) => c[0] === 'GetSubReplies').map((c) => (c[1] as { page: number }).page);
    // The last `loadData` sent nothing, although the backend now counts 47 replies and the list
    // holds 45: the two added on top are not chased until the page is read again.
    expect(pages()).toEqual([0, 1, 2]);
    expect(view.page.replies.items.map((r) => r.id)).toEqual(
      Array.from({ length: 45 }, (_, i) => i + 1),
    );
    expect(view.page.scrollOff).toBe(true);

    view.query.next({ id: '40', petid: '7' });
    await view.settle();
    expect(pages()).toEqual([0, 1, 2, 0]);
    expect(view.page.scrollOff).toBe(false);
  });

  // Either failure must clear both parts. When the message fails, the new pet has already been
  // read, so the page has to take it back.
  it.each([
    ['the pet fails', 'GetPet'],
    ['the message fails', 'GetSubReplies'],
  ])('shown again when %s: neither the pet nor the earlier message shows', async (_name, path) => {
    await open(OWNER, {});
    expect(view.el.querySelector('.body')?.textContent).toBe('r40');
    const webapi = TestBed.inject(WebapiService) as unknown as Record<string, () => unknown>;
    // Replaces the method on the very object the page holds, for the next call alone; the first
    // visit has already succeeded, so there is something on show to clear.
    vi.spyOn(webapi, path).mockRejectedValueOnce(new Error('offline'));
    view.query.next({ id: '40', petid: '7' });
    await view.settle();
    expect(view.el.querySelector('.body')).toBeNull();
    expect(view.el.querySelector('.composer-bar')).toBeNull();
    expect(view.page.animal.name).toBe('');
  });

  // A refusal is an answer and not an exception, so the message goes but the pet just read stays,
  // and its card can still open pet 7.
  it('shows nothing of a message the backend refuses; the animal card opens the pet', async () => {
    await open(102, {});
    message = { result: false };
    view.query.next({ id: '40', petid: '7' });
    await view.settle();
    expect(view.el.querySelector('.body')).toBeNull();
    view.el.querySelector<HTMLElement>('app-animal-card')!.click();
    expect(view.nav.navigateForward).toHaveBeenCalledWith('/animal/index', {
      queryParams: { id: 7 },
    });
  });
});
