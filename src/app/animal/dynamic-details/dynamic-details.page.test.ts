/*
 * Runs the post details page in its real module against a fake backend and a fake ThreadService.
 * open() builds a fresh world, creates the page with its query and waits for the first load; tests
 * then drive loadData, reply or the query stream and compare the requests in `calls` with the
 * page's state. The GetTopicReplies fake reads `comments` when it is called, so a test can add a
 * comment between two pages. Tests must call open() first, because the shared variables are filled
 * there.
 */
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IReplyDto } from '../../beans/wire';
import { AnimalPage, createAnimalPage } from '../../../testing/animal-pages';
import { WebapiService } from '../../services/webapi.service';
import { ShownReply } from '../../utils/readers/reply-reader';
import { ThreadService } from '../services/thread.service';
import { DynamicDetailsPage } from './dynamic-details.page';
import { DynamicDetailsPageModule } from './dynamic-details.module';

/**
 * The text is itself JSON, because the page passes replies through readReplies and the fake has to
 * deliver the same wire form.
 */
const comment = (id: number): IReplyDto => ({
  id,
  userid: 5,
  username: '小李',
  userimg: '',
  date: '',
  text: JSON.stringify({ text: 'c' + id }),
  subcount: 0,
});

describe('DynamicDetailsPage', () => {
  let view: AnimalPage<DynamicDetailsPage>;
  // Path and body of the requests in the order they went out; the first test relies on that order.
  let calls: [string, unknown][];
  let comments: IReplyDto[];
  let thread: { write: ReturnType<typeof vi.fn>; completeReplies: ReturnType<typeof vi.fn> };

  const sent = (path: string) => calls.filter((c) => c[0] === path).map((c) => c[1]);
  const scroller = () =>
    ({
      target: { complete: vi.fn(async () => undefined) },
    }) as unknown as InfiniteScrollCustomEvent;

  // Comments get the ids 1 to `count`, so count 45 gives pages of 20, 20 and 5. The ids in the
  // query are strings, as they are in an address.
  async function open(count: number, query = { petid: '7', id: '30' }) {
    calls = [];
    comments = Array.from({ length: count }, (_, i) => comment(i + 1));
    thread = { write: vi.fn(), completeReplies: vi.fn(async (item: ShownReply) => item) };
    // Takes the path first and the body later. The fakes call it in a comma expression, so its
    // return value is dropped and the object after the comma is the answer.
    const record = (path: string) => (body: unknown) => {
      calls.push([path, body]);
      return body;
    };
    view = createAnimalPage(DynamicDetailsPage, DynamicDetailsPageModule, {
      viewer: 5,
      query,
      providers: [
        { provide: ThreadService, useValue: thread },
        {
          provide: WebapiService,
          useValue: {
            GetPet: async (id: number) => (
              record('GetPet')(id),
              { result: true, id: 7, name: '团子', img: '' }
            ),
            GetTopic: async (b: object) => (
              record('GetTopic')(b),
              {
                result: true,
                topic: { id: 30, text: '周末洗澡', files: [{ url: '/files/1.png' }, {}] },
              }
            ),
            // The count and the slice come from the current `comments`; page 2 of 45 is slice(40,
            // 60), which gives the last 5.
            GetTopicReplies: async (b: { page: number; pagesize: number }) => (
              record('GetTopicReplies')({ ...b }),
              {
                result: true,
                replycount: comments.length,
                replies: comments.slice(b.page * 20, (b.page + 1) * 20),
              }
            ),
          },
        },
      ],
    });
    await view.settle();
  }

  // loadPost runs up to its first await, then the comments are asked for, and GetTopic has to wait
  // for the pet's answer; hence the post comes last.
  it('asks the pet, the comments, then the post once the pet has answered', async () => {
    await open(2);
    expect(calls.map((c) => c[0])).toEqual(['GetPet', 'GetTopicReplies', 'GetTopic']);
    expect(sent('GetPet')).toEqual([7]);
    expect(sent('GetTopic')).toEqual([{ id: 30 }]);
    expect(sent('GetTopicReplies')).toEqual([{ id: 30, subcount: 2, page: 0, pagesize: 20 }]);
    expect(view.el.querySelector('.body')?.textContent).toBe('周末洗澡');
    // A file without an address is no picture.
    expect(view.el.querySelectorAll('.pictures img')).toHaveLength(1);
    expect(thread.completeReplies.mock.calls.map((c) => c[0].id)).toEqual([1, 2]);

    // The animal card goes back to where the post was opened from.
    view.el.querySelector<HTMLElement>('app-animal-card')!.click();
    expect(view.pageBack.back).toHaveBeenCalledTimes(1);
    expect(view.nav.navigateForward).not.toHaveBeenCalled();

    // Shown again: the pet and the post, not the comments.
    view.query.next({ petid: '7', id: '30' });
    await view.settle();
    expect(sent('GetTopicReplies')).toHaveLength(1);
    expect(sent('GetTopic')).toHaveLength(2);
  });

  it('pages 45 comments by the scroller, then keeps it off; a new comment starts again at page 0', async () => {
    await open(45);
    // Page 0 came with open(). The first two rounds read pages 1 and 2; the third finds nothing
    // missing, asks nothing and sets scrollOff.
    for (let i = 0; i < 3; i++) {
      await view.page.loadData(scroller());
      await view.settle();
    }
    expect(sent('GetTopicReplies').map((b) => (b as { page: number }).page)).toEqual([0, 1, 2]);
    expect(view.page.listDetail.items).toHaveLength(45);
    expect(view.page.scrollOff).toBe(true);

    // A truthy answer from write is what makes reply() start the list over, and that reset is also
    // what turns the scroller on again.
    thread.write.mockResolvedValue({ result: true });
    comments.unshift(comment(99));
    await view.page.reply();
    expect(thread.write).toHaveBeenCalledWith('self', { id: 30 }, null, expect.any(Function));
    // The composer opens again after a refusal only while this page is on show.
    const still = thread.write.mock.calls[0][3] as () => boolean;
    expect(still()).toBe(true);
    view.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(still()).toBe(false);
    expect(sent('GetTopicReplies').map((b) => (b as { page: number }).page)).toEqual([0, 1, 2, 0]);
    expect(view.page.scrollOff).toBe(false);
    expect(view.page.listDetail.items[0].id).toBe(99);
  });

  it('comments added at the top while scrolling: pages by number, each comment once, to the short page', async () => {
    await open(45);
    // With 100 on top, page 1 brings ids 20 to 39 and 20 is a repeat; with 101 as well, page 2
    // brings 39 to 45 and 39 is a repeat. Repeats are dropped, so 45 remain.
    for (const id of [100, 101]) {
      comments.unshift(comment(id));
      await view.page.loadData(scroller());
      await view.settle();
    }
    expect(sent('GetTopicReplies').map((b) => (b as { page: number }).page)).toEqual([0, 1, 2]);
    expect(view.page.listDetail.items.map((c) => c.id)).toEqual(
      Array.from({ length: 45 }, (_, i) => i + 1),
    );
  });

  it('a later page that fails keeps the scroller off and the comments read', async () => {
    await open(45);
    const webapi = TestBed.inject(WebapiService);
    // Rejects just the next call, which is page 1, as page 0 was read inside open().
    vi.spyOn(webapi, 'GetTopicReplies').mockRejectedValueOnce(new Error('offline'));
    await view.page.loadData(scroller());
    await view.settle();
    expect(view.page.scrollOff).toBe(true);
    expect(view.page.listDetail.items).toHaveLength(20);
  });

  it('a reply to a comment reads only that comment again; nothing written, nothing read', async () => {
    await open(3);
    // The first load already completed three comments; without clearing, those calls would hide
    // whether reply() adds one.
    thread.completeReplies.mockClear();
    thread.write.mockResolvedValue(null);
    await view.page.reply(2);
    expect(thread.completeReplies).not.toHaveBeenCalled();
    thread.write.mockResolvedValue({ result: true });
    await view.page.reply(2);
    expect(thread.write).toHaveBeenLastCalledWith('self', { id: 30 }, 2, expect.any(Function));
    expect(thread.completeReplies.mock.calls.map((c) => c[0].id)).toEqual([2]);
    expect(sent('GetTopicReplies')).toHaveLength(1);
  });

  // Zero, a non-number and a missing petid are equally unusable. The last case lacks a key, which
  // is why the query is cast below.
  it.each([[{ petid: '7', id: '0' }], [{ petid: 'x', id: '30' }], [{ id: '30' }]])(
    'query %j: "参数错误！" and back, nothing asked',
    async (query) => {
      await open(0, query as { petid: string; id: string });
      expect(view.fakes.alerts.last.options.message).toBe('参数错误！');
      expect(view.pageBack.back).toHaveBeenCalled();
      expect(calls).toEqual([]);
    },
  );

  it('the pet card goes back through the page-back service, so an opened address is not a dead end', async () => {
    await open(0);
    view.el.querySelector<HTMLElement>('app-animal-card')!.click();
    expect(view.pageBack.back).toHaveBeenCalledTimes(1);
    expect(view.nav.back).not.toHaveBeenCalled();
  });
});
