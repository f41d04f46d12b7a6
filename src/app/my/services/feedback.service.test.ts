/*
 * Runs FeedbackService against a fake request layer and checks the cards it builds, its failures
 * and its deletions. One page takes two rounds of requests: the list of replies first, then one
 * place request for each reply that could be read. The fake answers from two variables, `list` for
 * the replies and `places` for the place texts, which a test fills before it calls the service. A
 * generated-data test then feeds the card conversion arbitrary records.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { readReplyBody } from '../../utils/readers/reply-reader';
import { readReplyRecord } from '../../utils/readers/reply-reader';
import {
  BULK_TIMEOUT_MS,
  RUNS,
  expectShape,
  jsonTextOf,
  reply as anyReply,
  replyBody,
} from '../../../testing/outside-data';
import { IReplyDto } from '../../beans/wire';
import { provideTestCredentials } from '../../../testing/credentials';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../../services/credentials/memory-credential-backend';
import { User } from '../../services/user';
import { FeedbackService } from './feedback.service';
import { NETWORK_FAILURE_TEXT, RequestService } from './request.service';

/**
 * Reply texts are themselves JSON: the written words sit under `text`, and a place adds its
 * address and coordinates beside them.
 */
const body = (text: string, extra: object = {}) => JSON.stringify({ text, ...extra });

/**
 * The pet fields derive from the id (reply 1 belongs to pet 71, 'pet1'), so a card mixed up with
 * another reply's data would show in the expectations.
 */
const reply = (id: number, fields: Partial<IReplyDto> = {}): IReplyDto => ({
  id,
  userid: 4,
  username: 'me',
  userimg: '',
  date: '2024-05-01 10:00:00',
  text: body('reply ' + id),
  subcount: 0,
  petid: 70 + id,
  petname: 'pet' + id,
  petimg: 'http://img/' + id,
  ...fields,
});

describe('FeedbackService', () => {
  let service: FeedbackService;
  let fetch: ReturnType<typeof vi.fn>;
  let fakes: ReturnType<typeof ionicFakes>;
  // Raw place text by reply id. The text 'FAIL' makes that request throw, and an id without an
  // entry gets a body with no address.
  let places: Record<number, string>;
  let list: { replycount: number; replies: IReplyDto[] };

  // The stored user's phone is the number expected as `mobile` on the cards. The credential store
  // is initialised before the service is created, so the signed-in user is there when a page is
  // built.
  beforeEach(async () => {
    const backend = new MemoryCredentialBackend();
    backend.entries.set(
      'users',
      JSON.stringify([
        { ...new User(), id: 4, token: 'tk-4', phone: '13800000004', isCurrent: true },
      ]),
    );
    places = {};
    list = { replycount: 0, replies: [] };
    // Reads `list` and `places` at the time of the call, so a test may replace or change them
    // after this setup. Paths other than the two listed simply succeed, which is what the deletion
    // test relies on.
    fetch = vi.fn(async (path: string, data: { id?: number }) => {
      if (path === '/Web/GetMyReplies') return { result: true, ...list };
      if (path !== '/Web/GetSubReplies') return { result: true };
      if (places[data.id!] === 'FAIL') throw NETWORK_FAILURE_TEXT;
      return { result: true, id: data.id, text: places[data.id!] ?? body('x') };
    });
    fakes = ionicFakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestCredentials(backend),
        ...fakes.providers,
        { provide: RequestService, useValue: { fetch } },
      ],
    });
    await TestBed.inject(CredentialStoreService).init();
    service = TestBed.inject(FeedbackService);
  });

  it('builds each card from its reply, its place and the signed-in phone', async () => {
    list = {
      replycount: 12,
      replies: [
        reply(1, {
          subcount: 5,
          subcomments: [
            reply(11, { username: '甲', text: body('谢谢') }),
            reply(12, { username: '乙', text: body('好') }),
          ],
        }),
        reply(2, { subcomments: undefined }),
      ],
    };
    // Only reply 1 gets a place with an address. Reply 2 falls back to the plain body, so its card
    // must have address undefined, and its missing subcomments must become an empty list.
    places[1] = body('reply 1', { address: '北京市海淀区', longitude: '116.3', latitude: '39.9' });

    const page = await service.getFeedbacks(1, 10);

    expect(fetch).toHaveBeenCalledWith('/Web/GetMyReplies', { page: 1, pagesize: 10, subcount: 2 });
    // Place requests go without the loading dialog.
    expect(fetch).toHaveBeenCalledWith(
      '/Web/GetSubReplies',
      { page: 0, pagesize: 2, id: 1 },
      'POST',
      false,
    );
    expect(fetch).toHaveBeenCalledWith(
      '/Web/GetSubReplies',
      { page: 0, pagesize: 2, id: 2 },
      'POST',
      false,
    );
    expect(page.replycount).toBe(12);
    expect(page.feedbacks).toEqual([
      {
        id: 1,
        pet: { id: 71, name: 'pet1', img: 'http://img/1' },
        content: 'reply 1',
        mobile: '13800000004',
        address: '北京市海淀区',
        longitude: '116.3',
        latitude: '39.9',
        time: '2024-05-01 10:00:00',
        replies: [
          { name: '甲', content: '谢谢' },
          { name: '乙', content: '好' },
        ],
        totalReplyCount: 5,
      },
      expect.objectContaining({ id: 2, address: undefined, mobile: '13800000004', replies: [] }),
    ]);
  });

  // The rejection queued with mockRejectedValueOnce hits the list request, since that is the first
  // call of a page. In the second case Promise.all rejects as soon as one place fails, so reply
  // 1's good place does not rescue the page. Both paths end in the same catch, hence exactly one
  // alert, and the caller gets the original failure.
  it.each([
    ['the list is refused', () => fetch.mockRejectedValueOnce('请先登录'), '请先登录'],
    ['a place request fails', () => (places[2] = 'FAIL'), NETWORK_FAILURE_TEXT],
  ])('fails the page with one alert when %s', async (_case, arrange, text) => {
    list = { replycount: 2, replies: [reply(1), reply(2)] };
    arrange();
    await expect(service.getFeedbacks(0, 10)).rejects.toBe(text);
    expect(fakes.alerts.created.map((a) => a.options.message)).toEqual([text]);
  });

  // Bad content inside a reply or place costs only the field concerned: the card stays, with an
  // empty text, an empty list or no address. In the numeric-address case the longitude 116.3 is
  // kept, because each field is judged separately.
  it.each<[string, () => void, object]>([
    ["a place's text is not JSON", () => (places[1] = '{broken'), { address: undefined }],
    [
      'a place whose address is a number',
      () => (places[1] = JSON.stringify({ text: '', address: 12, longitude: 116.3 })),
      { address: undefined, longitude: 116.3 },
    ],
    ['a reply text is not JSON', () => (list.replies[0].text = 'plain words'), { content: '' }],
    [
      'a sub-reply text is not JSON',
      () => (list.replies[0].subcomments = [reply(9, { text: 'null' })]),
      { replies: [{ name: 'me', content: '' }] },
    ],
    [
      'a reply with wrong-typed fields',
      () => Object.assign(list.replies[0], { date: 5, petname: [], subcomments: {} }),
      { time: '', pet: { id: 71, name: '', img: 'http://img/1' }, replies: [] },
    ],
  ])('keeps every card when %s', async (_case, arrange, card) => {
    // The list has to exist before arrange() runs, because some cases change list.replies[0] in
    // place.
    list = { replycount: 2, replies: [reply(1), reply(2)] };
    arrange();
    const page = await service.getFeedbacks(0, 10);
    expect(page.feedbacks.map((f) => f.id)).toEqual([1, 2]);
    expect(page.feedbacks[0]).toMatchObject(card);
    expect(fakes.alerts.created).toEqual([]);
  });

  // Entries that are no record disappear before any place is requested. The count stays 3 because
  // it is the backend's own total, not the number of cards.
  it('drops a listed reply that is no record, and shows the others', async () => {
    list = { replycount: 3, replies: [reply(1), null, 'x', reply(2)] as unknown as IReplyDto[] };
    const page = await service.getFeedbacks(0, 10);
    expect(page.feedbacks.map((f) => f.id)).toEqual([1, 2]);
    expect(page.replycount).toBe(3);
  });

  it(
    'builds a whole card from any reply and place the backend may send',
    () => {
      fc.assert(
        fc.property(anyReply, jsonTextOf(replyBody), (value, placeText) => {
          const read = readReplyRecord(value);
          // A value that cannot be read as a reply never becomes a card on a page either, so such
          // a run ends here and passes.
          if (!read) return;
          const place = readReplyBody(placeText);
          // The place text may hold no readable body; address and longitude are then undefined,
          // which the card allows.
          const card = service.convert2Order(read, '138', place?.address, place?.longitude);
          expectShape(
            card,
            { id: 'number', content: 'string', mobile: 'string', time: 'string', replies: 'list' },
            { address: 'string', longitude: 'text-or-number' },
          );
          expectShape(card.pet, { id: 'number', name: 'string', img: 'string' });
          for (const line of card.replies) expectShape(line, { name: 'string', content: 'string' });
        }),
        { numRuns: RUNS },
      );
    },
    BULK_TIMEOUT_MS,
  );

  // Deletion shows no alert itself, unlike loading a page; it throws the text for the caller to
  // show. A text from the request is passed on unchanged, and a rejection without any reason, here
  // undefined, turns into the general failure text.
  it('deletes a reply, or fails with the text to show', async () => {
    await expect(service.deleteReplay(5)).resolves.toBe(true);
    expect(fetch).toHaveBeenLastCalledWith('/Web/DeleteReply', { id: 5 });
    fetch.mockRejectedValueOnce('无权删除此回复');
    await expect(service.deleteReplay(6)).rejects.toBe('无权删除此回复');
    fetch.mockRejectedValueOnce(undefined);
    await expect(service.deleteReplay(6)).rejects.toBe('操作失败，请稍候再试。');
  });
});
