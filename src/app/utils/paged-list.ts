import { readOptionalNumber } from './readers/read-fields';

/** One request for a page: its number and whether it starts the list again. */
export interface PageAsk {
  readonly page: number;
  readonly init: boolean;
  readonly ticket: number;
}

/** How many entries a backend list holds, readable or not: a short page is told by what was sent. */
export function sentCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/**
 * A list read page by page, newest first, from a backend that reports its total. Pages follow one
 * another by number; records that a page brings again (others were added at the top meanwhile)
 * are dropped by id, and only a short page ends the list. After a deletion the page that holds the
 * first record not yet read is asked again, so nothing shifts out of view. A filter hides records
 * without changing what counts as read.
 */
export class PagedList<T extends { id: number }> {
  /** Every record read, filtered or not. */
  private all: T[] = [];
  private filter: ((record: T) => boolean) | null = null;
  private latest = 0;
  /** Places of the backend's list read so far, less the records deleted here since. */
  private read = 0;
  private ended = false;

  /** The records on show. */
  items: T[] = [];
  /** What the backend reports, less the records deleted here since. */
  total = 0;

  constructor(private readonly size: number) {}

  get hasMore(): boolean {
    return !this.ended && this.all.length < this.total;
  }

  /** Marks a request for the first page (`init`) or the next one; only the latest's answer is taken. */
  ask(init: boolean): PageAsk {
    return { page: init ? 0 : Math.floor(this.read / this.size), init, ticket: ++this.latest };
  }

  /**
   * Takes the records of the page asked for unless a later request has been made; false when
   * dropped. `sent` is how many entries the backend sent, readable or not.
   */
  accept(
    ask: PageAsk,
    records: T[],
    sent: number,
    total: unknown,
    filter: ((record: T) => boolean) | null = null,
  ): boolean {
    if (ask.ticket !== this.latest) return false;
    if (ask.init) {
      this.all = [];
      this.ended = false;
    }
    const known = new Set(this.all.map((r) => r.id));
    this.all = [...this.all, ...records.filter((r) => !known.has(r.id))];
    this.read = ask.page * this.size + sent;
    if (sent < this.size) this.ended = true;
    this.total = readOptionalNumber(total) ?? this.all.length;
    this.filter = filter;
    this.show();
    return true;
  }

  find(id: number): T | undefined {
    return this.all.find((r) => r.id === id);
  }

  remove(id: number): void {
    const before = this.all.length;
    this.all = this.all.filter((r) => r.id !== id);
    if (this.all.length < before) {
      this.total = Math.max(0, this.total - 1);
      // The record that moves up into the pages read is still to come.
      this.read = Math.max(0, this.read - 1);
    }
    this.show();
  }

  private show(): void {
    const filter = this.filter;
    this.items = filter ? this.all.filter(filter) : this.all;
  }
}
