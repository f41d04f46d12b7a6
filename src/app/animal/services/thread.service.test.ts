/*
 * Runs the real ThreadService against stubs of the backend, the composer, the sign-in check and
 * the toasts. A test calls `backend` first, since that fills the shared variables, configures the
 * TestBed and only then injects the service. The reading tests check which pages were asked for
 * and what was kept. The writing tests script `compose` and `addReply` round by round, then check
 * what was sent, shown and handed back.
 */
import { TestBed } from '@angular/core/testing';
import { IReplyDto } from '../../beans/wire';
import { AlertService } from '../../my/services/alert.service';
import { WebapiService } from '../../services/webapi.service';
import { readReply } from '../../utils/readers/reply-reader';
import { InputService } from './input.service';
import { SignInPromptService } from './sign-in-prompt.service';
import { MAX_REPLY_PAGES, ThreadService } from './thread.service';

/**
 * The text is itself JSON, the same form in which `write` sends a composed record.
 */
const answer = (id: number): IReplyDto => ({
  id,
  userid: 5,
  username: 'u',
  userimg: '',
  date: '',
  text: JSON.stringify({ text: 'a' + id }),
  subcount: 0,
});

describe('ThreadService', () => {
  let asked: number[];
  let service: ThreadService;
  let compose: ReturnType<typeof vi.fn>;
  let addReply: ReturnType<typeof vi.fn>;
  let signedIn: boolean;
  let toasts: string[];
  // Stands for a page that is still on show, so a refused send may open the composer again.
  const live = () => true;

  /** The backend claims `claimed` answers and holds `held`. */
  function backend(held: number, claimed = held, pageSize = 20) {
    asked = [];
    compose = vi.fn();
    addReply = vi.fn();
    signedIn = true;
    toasts = [];
    const all = Array.from({ length: held }, (_, i) => answer(i + 1));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WebapiService,
          useValue: {
            AddReply: addReply,
            GetSubReplies: async (b: {
              id: number;
              page: number;
              pagesize: number;
              subcount: number;
            }) => {
              // An expectation that fails here rejects the call, and `completeReplies` catches
              // that. It then shows up as an empty `asked`, because the page is recorded only
              // after this line.
              expect([b.id, b.pagesize, b.subcount]).toEqual([9, 20, 2]);
              asked.push(b.page);
              // The stub can cap a page below the size asked for: with a `pageSize` of 10, page 0
              // holds ids 1 to 10 although 20 were wanted.
              const size = Math.min(pageSize, b.pagesize);
              // A slice past the end is shorter or empty, not an error: of 45 held, page 2 covers
              // 40 to 60 and gives 5; of 40 held, it gives none.
              return {
                result: true,
                subcount: claimed,
                subcomments: all.slice(b.page * size, (b.page + 1) * size),
              };
            },
          },
        },
        { provide: InputService, useValue: { compose } },
        { provide: SignInPromptService, useValue: { signedIn: () => signedIn } },
        { provide: AlertService, useValue: { topToast: async (m: string) => toasts.push(m) } },
      ],
    });
    service = TestBed.inject(ThreadService);
  }
  // Starts with answers 1 and 2 already present. Page 0 has to replace them: if it were appended,
  // both ids would appear twice in the result.
  const comment = () =>
    readReply({ ...answer(9), subcount: 3, subcomments: [answer(1), answer(2)] })!;

  // The columns after the name are held, claimed, page size, pages asked and replies shown.
  // Exactly 20 stops after page 0 because the count is reached, though the page was full. With 40
  // held and 90 claimed, two full pages do not reach the count, so page 2 is asked and its
  // emptiness ends the loop.
  it.each([
    ['45 replies: three pages, one after another', 45, 45, 20, [0, 1, 2], 45],
    ['exactly 20', 20, 20, 20, [0], 20],
    ['a count that lies high, ended by a short page', 25, 90, 20, [0, 1], 25],
    ['a count that lies high, ended by an empty page', 40, 90, 20, [0, 1, 2], 40],
    ['pages shorter than asked, read once', 30, 30, 10, [0], 10],
  ])('%s', async (_name, held, claimed, pageSize, pages, shown) => {
    backend(held, claimed, pageSize);
    const item = await service.completeReplies(comment());
    expect(asked).toEqual(pages);
    expect(item.subcomments.map((r) => r.id)).toEqual(
      Array.from({ length: shown }, (_, i) => i + 1),
    );
    // The count stays as the backend claimed it, even when fewer were read: 90 stands beside 25
    // replies.
    expect(item.subcount).toBe(claimed);
  });

  it(`stops after ${MAX_REPLY_PAGES} full pages whatever the count says`, async () => {
    // 5000 replies would fill 250 pages and the count is not reached either, so only the page
    // limit can end this: 50 pages of 20 make 1000 replies.
    backend(5000, 9999);
    const item = await service.completeReplies(comment());
    expect(asked).toHaveLength(MAX_REPLY_PAGES);
    expect(item.subcomments).toHaveLength(MAX_REPLY_PAGES * 20);
  });

  it('sends the composed record as JSON text, and nothing when closed or signed out', async () => {
    backend(0);
    compose.mockResolvedValue({ text: '谢谢' });
    addReply.mockResolvedValue({ result: true, id: 3 });
    expect(await service.write('self', { petid: 7 }, 4, live)).toEqual({ result: true, id: 3 });
    expect(compose).toHaveBeenCalledWith('self', undefined);
    expect(addReply).toHaveBeenCalledWith({ petid: 7, text: '{"text":"谢谢"}', replyid: 4 });

    // An undefined record means the sheet was closed without sending, which ends `write` before
    // any request.
    compose.mockResolvedValue(undefined);
    expect(await service.write('self', { id: 2 }, null, live)).toBeNull();
    signedIn = false;
    expect(await service.write('self', { id: 2 }, null, live)).toBeNull();
    // Three writes but two sheets: the signed-out one returns before the composer opens. Only the
    // first write had a record to send.
    expect(compose).toHaveBeenCalledTimes(2);
    expect(addReply).toHaveBeenCalledTimes(1);
  });

  // The last column is the toast expected. A missing reason and a null answer end in the same
  // general text, while a rejected request gets the network text.
  it.each([
    ['a refusal', { result: false, err: '内容不合规' }, '内容不合规'],
    ['a refusal without a reason', { result: false }, '操作失败，请稍候再试。'],
    ['an empty answer', null, '操作失败，请稍候再试。'],
    ['a failed request', new Error('offline'), '未连接网络或者服务器出现错误，请稍候再试。'],
  ])('%s says why and opens the composer again with what was written', async (_n, first, why) => {
    backend(0);
    const record = { text: '我在公园见过它', ownerwatch: true };
    // The first sheet yields the record that is not taken, the second the corrected one that is.
    compose.mockResolvedValueOnce(record).mockResolvedValueOnce({ text: '改好了' });
    if (first instanceof Error) addReply.mockRejectedValueOnce(first);
    else addReply.mockResolvedValueOnce(first);
    addReply.mockResolvedValueOnce({ result: true, id: 8 });
    expect(await service.write('other', { petid: 7 }, null, live)).toEqual({ result: true, id: 8 });
    // The second sheet must receive the first record whole, `ownerwatch` included, or the writer
    // would lose it.
    expect(compose.mock.calls).toEqual([
      ['other', undefined],
      ['other', record],
    ]);
    expect(toasts).toEqual([why]);
    expect(addReply.mock.calls.map((c) => c[0].text)).toEqual([
      JSON.stringify(record),
      '{"text":"改好了"}',
    ]);
  });

  it('a refusal after the page was left opens nothing and says nothing', async () => {
    backend(0);
    compose.mockResolvedValue({ text: '好' });
    addReply.mockResolvedValue({ result: false, err: '不行' });
    // `still` is asked only after the answer has come, so the one request does go out; the false
    // then ends the loop before the toast and the second sheet.
    expect(await service.write('self', { id: 2 }, null, () => false)).toBeNull();
    expect(compose).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
