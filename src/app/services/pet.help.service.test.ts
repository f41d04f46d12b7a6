/*
 * Tests how a pet's open notices are gathered page by page, with GetPetTopics replaced by a mock.
 * The mock mostly answers by the page number in the query, so the tests can check both the topics
 * collected and the pages asked for.
 */
import { TestBed } from '@angular/core/testing';
import { ITopicDto } from '../beans/wire';
import { MAX_PAGES, PetHelpService } from './pet.help.service';
import { PetTopicsQuery } from '../beans/requests';
import { WebapiService } from './webapi.service';

/**
 * Ids encode page and position, so page 2 starts at 200; a missing, repeated or misplaced page
 * shows up when ids are compared.
 */
const topics = (page: number, count: number): ITopicDto[] =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, title: '', text: '' }));

describe('PetHelpService', () => {
  let help: PetHelpService;
  let GetPetTopics: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    GetPetTopics = vi.fn();
    TestBed.configureTestingModule({
      providers: [PetHelpService, { provide: WebapiService, useValue: { GetPetTopics } }],
    });
    help = TestBed.inject(PetHelpService);
  });

  /** Answers page n with `sizes[n]` topics. */
  const pages = (...sizes: number[]) =>
    GetPetTopics.mockImplementation(async (q: PetTopicsQuery) => ({
      result: true,
      topics: topics(q.page, sizes[q.page] ?? 0),
    }));

  // Exactly 10 needs a second request, since a full page may have a successor; with 25, the page
  // of 5 ends the search without a fourth request.
  it.each([
    ['no open notice', [0], 0, [0]],
    ['exactly 10', [10, 0], 10, [0, 1]],
    ['25', [10, 10, 5], 25, [0, 1, 2]],
  ])(
    '%s: pages one after another until one is empty or short',
    async (_name, sizes, count, asked) => {
      pages(...sizes);
      const found = await help.getAllFoundPetTopics(9);
      expect(found).toHaveLength(count);
      expect(found.map((t) => t.id)).toEqual(
        sizes.flatMap((n, page) => topics(page, n).map((t) => t.id)),
      );
      // This works because the service passes a copy of its query on each call; a shared object
      // would show the final page number in every recorded call.
      expect(GetPetTopics.mock.calls.map(([q]) => q)).toEqual(
        asked.map((page) => ({ petid: 9, petstatus: 0, type: 0, page, pagesize: 10 })),
      );
      expect(await help.isLost(9)).toBe(count > 0);
    },
  );

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline')), Error],
    ['a refusal without topics', async () => ({ result: false, err: '参数错误' }), '参数错误'],
  ] as const)('fails as a whole on %s after a full first page', async (_name, second, outcome) => {
    GetPetTopics.mockResolvedValueOnce({
      result: true,
      topics: topics(0, 10),
    }).mockImplementationOnce(second);
    const call = help.isLost(9);
    // A refusal rejects with the reason text itself, not with an Error, hence the two kinds of
    // check.
    if (typeof outcome === 'string') await expect(call).rejects.toBe(outcome);
    else await expect(call).rejects.toBeInstanceOf(outcome);
  });

  it('stops after the page cap and hands back what it gathered', async () => {
    GetPetTopics.mockImplementation(async (q: PetTopicsQuery) => ({
      result: true,
      topics: topics(q.page, 10),
    }));
    expect(await help.getAllFoundPetTopics(9)).toHaveLength(MAX_PAGES * 10);
    expect(GetPetTopics).toHaveBeenCalledTimes(MAX_PAGES);
  });
});
