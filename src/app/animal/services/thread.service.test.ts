import { TestBed } from '@angular/core/testing';
import { IReplyDto } from '../../beans/wire';
import { WebapiService } from '../../services/webapi.service';
import { readReply } from '../../utils/readers/reply-reader';
import { InputService } from './input.service';
import { SignInPromptService } from './sign-in-prompt.service';
import { MAX_REPLY_PAGES, ThreadService } from './thread.service';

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

  /** The backend claims `claimed` answers and holds `held`. */
  function backend(held: number, claimed = held, pageSize = 20) {
    asked = [];
    compose = vi.fn();
    addReply = vi.fn();
    signedIn = true;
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
              expect([b.id, b.pagesize, b.subcount]).toEqual([9, 20, 2]);
              asked.push(b.page);
              const size = Math.min(pageSize, b.pagesize);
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
      ],
    });
    service = TestBed.inject(ThreadService);
  }
  const comment = () =>
    readReply({ ...answer(9), subcount: 3, subcomments: [answer(1), answer(2)] })!;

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
    expect(item.subcount).toBe(claimed);
  });

  it(`stops after ${MAX_REPLY_PAGES} full pages whatever the count says`, async () => {
    backend(5000, 9999);
    const item = await service.completeReplies(comment());
    expect(asked).toHaveLength(MAX_REPLY_PAGES);
    expect(item.subcomments).toHaveLength(MAX_REPLY_PAGES * 20);
  });

  it('sends the composed record as JSON text, and nothing when closed or signed out', async () => {
    backend(0);
    compose.mockResolvedValue({ text: '谢谢' });
    addReply.mockResolvedValue({ result: true, id: 3 });
    expect(await service.write('self', { petid: 7 }, 4)).toEqual({ result: true, id: 3 });
    expect(compose).toHaveBeenCalledWith('self');
    expect(addReply).toHaveBeenCalledWith({ petid: 7, text: '{"text":"谢谢"}', replyid: 4 });

    addReply.mockResolvedValue({ result: false, err: '不行' });
    expect(await service.write('self', { id: 2 }, null)).toBeNull();
    compose.mockResolvedValue(undefined);
    expect(await service.write('self', { id: 2 }, null)).toBeNull();
    signedIn = false;
    expect(await service.write('self', { id: 2 }, null)).toBeNull();
    expect(compose).toHaveBeenCalledTimes(3);
    expect(addReply).toHaveBeenCalledTimes(2);
  });
});
