/*
 * Plays PagedList against a small in-memory backend whose list can grow or shrink between reads.
 * The helper `read` does one full round: it asks for a page, slices it from the server and hands
 * it back with the count sent and the current total. Tests that need a wrong total, an unreadable
 * entry or a late answer call `ask` and `accept` themselves.
 */
import { PagedList } from './paged-list';

interface Rec {
  id: number;
  kind?: string;
}

const SIZE = 20;

/** A backend list sorted newest first: new records go to the top. */
function backend(count: number) {
  // Ids start above the initial ones, so an added record never passes for one already read.
  let next = count + 1;
  const list: Rec[] = Array.from({ length: count }, (_, i) => ({ id: count - i }));
  return {
    list,
    addOnTop: (n = 1) => list.unshift(...Array.from({ length: n }, () => ({ id: next++ }))),
    page: (page: number) => list.slice(page * SIZE, (page + 1) * SIZE),
  };
}

/** Reads the next page (or the first) as a page would, and gives the page number asked for. */
function read(paged: PagedList<Rec>, server: ReturnType<typeof backend>, init = false): number {
  const ask = paged.ask(init);
  const records = server.page(ask.page);
  paged.accept(ask, records, records.length, server.list.length);
  return ask.page;
}

describe('PagedList', () => {
  it('pages on by number while records arrive at the top, showing each once, to the short page', () => {
    const server = backend(46);
    const paged = new PagedList<Rec>(SIZE);
    const asked = [read(paged, server, true)];
    // With 46 records, page 0 gives ids 46 to 27. One arrival shifts page 1 to 27 to 8, and the
    // next shifts page 2 to 8 to 1. The repeated 27 and 8 are dropped, and the 8 entries of page 2
    // end the list.
    while (paged.hasMore) {
      server.addOnTop();
      asked.push(read(paged, server));
    }
    expect(asked).toEqual([0, 1, 2]);
    const ids = paged.items.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Every record there was at the start is shown; the newest are for a reload to bring.
    for (let id = 1; id <= 46; id++) expect(ids).toContain(id);
  });

  it('a full page of records already shown does not end the list; a short page ends it whatever the total', () => {
    const server = backend(45);
    const paged = new PagedList<Rec>(SIZE);
    read(paged, server, true);
    // Twenty arrivals push the whole first page down to page 1, so that read brings nothing new,
    // yet the page number must still advance.
    server.addOnTop(SIZE);
    expect(read(paged, server)).toBe(1);
    expect(paged.items).toHaveLength(SIZE);
    expect(paged.hasMore).toBe(true);
    expect(read(paged, server)).toBe(2);

    const short = paged.ask(false);
    paged.accept(short, [{ id: 900 }], 1, 999);
    expect(paged.hasMore).toBe(false);
  });

  it('counts what the backend sent, not what could be read, to tell a short page', () => {
    const paged = new PagedList<Rec>(SIZE);
    const full = Array.from({ length: SIZE - 1 }, (_, i) => ({ id: i + 1 }));
    // One of the 20 entries sent was unreadable. Counting the 19 records instead would end the
    // list and ask for page 0 again.
    paged.accept(paged.ask(true), full, SIZE, 50);
    expect(paged.hasMore).toBe(true);
    expect(paged.ask(false).page).toBe(1);
  });

  it('after a deletion asks again the page that holds the record that moved up', () => {
    const server = backend(25);
    const paged = new PagedList<Rec>(SIZE);
    read(paged, server, true);
    const gone = server.list.splice(3, 1)[0];
    paged.remove(gone.id);
    expect(paged.total).toBe(24);
    // The removal lowers the places read from 20 to 19, and 19 / 20 rounds down to page 0. That
    // page now also holds id 5, which moved up from page 1.
    expect(read(paged, server)).toBe(0);
    expect(read(paged, server)).toBe(1);
    expect(paged.items.map((r) => r.id)).toEqual(server.list.map((r) => r.id));
    expect(paged.hasMore).toBe(false);
  });

  it('takes only the latest answer and starts again on init; a filter hides without changing what is read', () => {
    const paged = new PagedList<Rec>(SIZE);
    const stale = paged.ask(false);
    const latest = paged.ask(true);
    expect(paged.accept(stale, [{ id: 1 }], 1, 1)).toBe(false);
    const records = Array.from({ length: SIZE }, (_, i) => ({
      id: i + 1,
      kind: i % 2 ? 'a' : 'b',
    }));
    expect(paged.accept(latest, records, SIZE, 30, (r) => r.kind === 'a')).toBe(true);
    expect(paged.items).toHaveLength(SIZE / 2);
    expect(paged.hasMore).toBe(true);
    expect(paged.find(2)?.kind).toBe('a');
    expect(paged.ask(false).page).toBe(1);

    // Without a usable total the number of records held stands in, and leaving out the filter
    // clears the earlier one.
    paged.accept(paged.ask(true), [{ id: 7 }], 1, undefined);
    expect(paged.items.map((r) => r.id)).toEqual([7]);
    expect([paged.total, paged.hasMore]).toEqual([1, false]);
  });
});
