/*
 * Runs the replies page against a fake backend that serves pages out of an array, and checks the
 * requests sent, the cards drawn and the dialogs shown. Each test starts with `open`, which fills
 * the shared variables: the stored replies, the claimed count, the places and the `fetch` mock,
 * then the fixture, page and fakes. A test then acts through the page or a faked dialog and waits
 * with `settle` before looking at the result. One generated-data test skips the backend list and
 * puts converted records straight into the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { readReplyBody } from '../../utils/readers/reply-reader';
import { readList } from '../../utils/readers/read-fields';
import { readReplyRecord } from '../../utils/readers/reply-reader';
import { FeedbackService } from '../services/feedback.service';
import {
  BULK_TIMEOUT_MS,
  RENDER_RUNS,
  jsonTextOf,
  reply as anyReply,
  replyBody,
} from '../../../testing/outside-data';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IReplyDto } from '../../beans/wire';
import { IonicFakes, tap } from '../../../testing/ionic-fakes';
import { SIGNED_IN, openUserCenterPage } from '../../../testing/user-center-page';
import { FeedbacksPage } from './feedbacks.page';

/**
 * A reply's `text` field is itself a JSON string. `extra` adds the address and coordinates that
 * turn the same shape into a place answer.
 */
const body = (text: string, extra: object = {}) => JSON.stringify({ text, ...extra });

/**
 * `petid` is 7 for each id, which is why the expected links end in `petid=7`. With `subcount` 0
 * and no `subcomments`, a plain reply shows no answers block.
 */
function reply(id: number): IReplyDto {
  return {
    id,
    userid: 4,
    username: 'me',
    userimg: '',
    date: 'd' + id,
    text: body('reply ' + id),
    subcount: 0,
    petid: 7,
    petname: 'pet',
    petimg: '',
  };
}

describe('FeedbacksPage', () => {
  let fixture: ComponentFixture<FeedbacksPage>;
  let page: FeedbacksPage;
  let fakes: IonicFakes;
  let fetch: ReturnType<typeof vi.fn>;
  /** The user's replies on the backend, and the count it claims. */
  let stored: IReplyDto[];
  // Left undefined, the backend reports the true length of `stored`; set, it can promise more
  // replies than it delivers.
  let claimed: number | undefined;
  // Place texts by reply id. An id without an entry gets an empty body with no address, so its
  // card has no place line.
  let places: Record<number, string>;

  // Page numbers in the order they were asked for. The mock records a call even when it rejects,
  // so a retried page appears twice.
  const listCalls = () =>
    fetch.mock.calls.filter((c) => c[0] === '/Web/GetMyReplies').map((c) => c[1].page);
  const scroll = () => ({ target: { complete: vi.fn() } }) as unknown as InfiniteScrollCustomEvent;
  const cards = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('.card'));
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  let settle: () => Promise<void>;

  interface Extra {
    claimed?: number;
    phone?: string;
    places?: Record<number, string>;
  }

  // A number creates that many plain replies with ids from 1; an array is used as it stands.
  async function open(replies: number | IReplyDto[], extra: Extra = {}) {
    stored =
      typeof replies === 'number'
        ? Array.from({ length: replies }, (_, i) => reply(i + 1))
        : replies;
    claimed = extra.claimed;
    places = extra.places ?? {};
    fetch = vi.fn(async (path: string, data: { page: number; pagesize: number; id: number }) => {
      switch (path) {
        case '/Web/GetMyReplies': {
          // Pages count from 0: with 25 replies and a page size of 10, page 2 is `slice(20, 30)`
          // and holds the last 5. A page past the end is empty, not an error.
          const replies = stored.slice(data.page * data.pagesize, (data.page + 1) * data.pagesize);
          return { result: true, replycount: claimed ?? stored.length, replies };
        }
        case '/Web/GetSubReplies':
          return { result: true, text: places[data.id] ?? body('') };
        default:
          return { result: true };
      }
    });
    const user = { ...SIGNED_IN, phone: extra.phone ?? SIGNED_IN.phone };
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({ fixture, page, fakes, settle } = await openUserCenterPage(FeedbacksPage, {
      fetch,
      users: [user],
    }));
  }

  // `complete` must be called after a loaded page, a failed one and the "last page" alert alike,
  // otherwise Ionic's infinite scroll stays in its loading state.
  async function scrollToEnd() {
    const event = scroll();
    await page.loadNextPage(event);
    await settle();
    expect(event.target.complete).toHaveBeenCalled();
  }

  it('without replies shows the empty note and keeps the loader hidden', async () => {
    await open(0);
    expect(listCalls()).toEqual([0]);
    expect(text()).toContain('你还没有留过言。');
    expect(page.isEnd).toBe(true);
  });

  // 10 replies make one full page, and 10 cards equal the count of 10, so the end is known without
  // asking for an empty page 1. The place of each reply costs one request.
  it('with exactly 10 replies asks one page and ten places', async () => {
    await open(10);
    expect(listCalls()).toEqual([0]);
    expect(fetch.mock.calls.filter((c) => c[0] === '/Web/GetSubReplies')).toHaveLength(10);
    expect(cards()).toHaveLength(10);
    expect(page.isEnd).toBe(true);
  });

  // 25 replies make `ceil(25 / 10)` = 3 pages. The list grows 10, 20, 25, and `isEnd` turns true
  // only at 25.
  it('with 25 replies loads pages 1 and 2 while scrolling, then hides the loader', async () => {
    await open(25);
    expect(page.isEnd).toBe(false);
    await scrollToEnd();
    expect(page.isEnd).toBe(false);
    await scrollToEnd();
    expect(listCalls()).toEqual([0, 1, 2]);
    expect(cards()).toHaveLength(25);
    expect(page.isEnd).toBe(true);
  });

  // 13 replies arrive where 15 were promised, so after page 1 the lengths still differ and the
  // loader stays. The next scroll finds no page 2 within `ceil(15 / 10)` = 2 pages, so it alerts
  // and ends without a request.
  it('says "已经是最后一页了！" when the count promises more than the pages deliver', async () => {
    await open(13, { claimed: 15 });
    await scrollToEnd();
    expect(page.isEnd).toBe(false);
    await scrollToEnd();
    expect(listCalls()).toEqual([0, 1]);
    expect(fakes.alerts.last.options.message).toBe('已经是最后一页了！');
    expect(page.isEnd).toBe(true);
  });

  it('asks the same page again after a failed next page', async () => {
    await open(25);
    // Set after `open`, so the rejection hits the request for page 1 and not the first load.
    // `page` then stays 0, and the next scroll asks for page 1 again.
    fetch.mockRejectedValueOnce('服务器忙');
    await scrollToEnd();
    expect(fakes.alerts.last.options.message).toBe('服务器忙');
    expect(page.page).toBe(0);
    expect(cards()).toHaveLength(10);
    await scrollToEnd();
    expect(listCalls()).toEqual([0, 1, 1]);
    expect(cards()).toHaveLength(20);
  });

  it('deletes after confirmation; the last card gone shows the empty note', async () => {
    await open(2);
    page.delete(1);
    await settle();
    const confirm = fakes.alerts.last;
    expect(confirm.options.message).toBe('确定要删除此条留言吗？');
    await tap(confirm, '取消');
    await settle();
    expect(fetch).not.toHaveBeenCalledWith('/Web/DeleteReply', expect.anything());

    // The loop removes both cards one by one, each through its own confirmation, so the empty note
    // is checked after a delete and not just after an empty first load.
    for (const id of [1, 2]) {
      page.delete(id);
      await settle();
      await tap(fakes.alerts.last, '确定');
      await settle();
      expect(fetch).toHaveBeenLastCalledWith('/Web/DeleteReply', { id });
      expect(fakes.toasts.last.options['message']).toBe('删除成功！');
    }
    expect(cards()).toHaveLength(0);
    expect(text()).toContain('你还没有留过言。');
    // `total` holds the count from the last page read; a delete changes the list alone.
    expect(page.total).toBe(2);
  });

  it('keeps the card when the delete is refused', async () => {
    await open(2);
    // Opening the confirmation sends no request, so the rejection waits for `/Web/DeleteReply`.
    fetch.mockRejectedValueOnce('无权删除此回复');
    page.delete(2);
    await settle();
    await tap(fakes.alerts.last, '确定');
    await settle();
    expect(fakes.alerts.last.options.message).toBe('无权删除此回复');
    expect(page.feedbacks.map((f) => f.id)).toEqual([1, 2]);
  });

  it('cuts the pet name to 8 and the place to 18 characters, and shows place, phone and answers only when set', async () => {
    // Nine characters in the name and nineteen in the address, one over each limit. `subcount` is
    // 5 with a single answer listed, which shows that the "共5条" figure comes from the count, not
    // from the list length.
    const answered = {
      ...reply(1),
      petname: '一二三四五六七八九',
      subcount: 5,
      subcomments: [{ ...reply(9), username: '甲', text: body('谢谢') }],
    };
    const place = body('', {
      address: '一二三四五六七八九十一二三四五六七八九',
      longitude: '116.3',
      latitude: '39.9',
    });
    await open([answered, reply(2)], { places: { 1: place } });
    const [first, second] = cards();
    expect(first.querySelector('.pet b')?.textContent).toBe('一二三四五六七八');
    expect(first.querySelector('.place')?.textContent?.trim()).toBe(
      '一二三四五六七八九十一二三四五六七八',
    );
    expect(first.querySelector('.replies')?.textContent?.replace(/\s+/g, '')).toBe(
      '甲：谢谢共5条回复>',
    );
    expect(second.querySelector('.place')).toBeNull();
    expect(second.querySelector('.replies')).toBeNull();
    // The phone is the signed-in user's, not part of the reply, so it appears on both cards.
    for (const card of [first, second]) {
      expect(card.querySelector('.phone')?.getAttribute('href')).toBe('tel:13800000004');
    }
  });

  it(
    'renders any page of cards the readers make of what the backend sends',
    async () => {
      // Generated picture addresses make the sanitizer warn; that is the sanitizer at work.
      const sanitized = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open(0);
      const service = TestBed.inject(FeedbackService);
      // The property has no expectation of its own: it fails when a reader, the conversion or the
      // rendering throws. `place` may be missing, hence the optional chaining, and `convert2Order`
      // must cope with undefined place values.
      fc.assert(
        fc.property(
          fc.array(anyReply, { maxLength: 3 }),
          jsonTextOf(replyBody),
          (list, placeText) => {
            const place = readReplyBody(placeText);
            page.feedbacks = readList(list, readReplyRecord).map((r) =>
              service.convert2Order(r, '138', place?.address, place?.longitude, place?.latitude),
            );
            fixture.detectChanges();
          },
        ),
        { numRuns: RENDER_RUNS },
      );
      sanitized.mockRestore();
    },
    BULK_TIMEOUT_MS,
  );

  it('links each card to its pet, its thread and its place in view mode', async () => {
    const place = body('', { address: '北京市', longitude: '116.3', latitude: '39.9' });
    await open([{ ...reply(1), subcomments: [reply(9)] }], { places: { 1: place } });
    const [card] = cards();
    const href = (selector: string) => card.querySelector(selector)?.getAttribute('href');
    // The content and the answers open the same thread. `canChoose=false` is the view mode, and
    // the address must arrive percent-encoded.
    expect([href('.pet'), href('.content'), href('.place'), href('.replies')]).toEqual([
      '/animal/index?id=7',
      '/animal/message-details?id=1&petid=7',
      '/animal/choose-address?canChoose=false&lng=116.3&lat=39.9&address=%E5%8C%97%E4%BA%AC%E5%B8%82',
      '/animal/message-details?id=1&petid=7',
    ]);
  });

  it('shows no phone line without a phone number', async () => {
    await open(1, { phone: '' });
    expect(cards()[0].querySelector('.phone')).toBeNull();
  });
});
