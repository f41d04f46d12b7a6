import { readOptionalNumber } from './readers/read-fields';

/**
 * A list read page by page from a backend that reports its total. Pages already read are asked
 * again after a deletion (and merged by id), so nothing shifts out of view and no page past the
 * end is asked for; a filter hides records without changing what counts as read.
 */
export class PagedList<T extends { id: number }> {
  /** Every record read, filtered or not. */
  private all: T[] = [];
  private filter: ((record: T) => boolean) | null = null;
  private latest = 0;
  private exhausted = false;

  /** The records on show. */
  items: T[] = [];
  /** What the backend reports, less the records deleted here since. */
  total = 0;

  get hasMore(): boolean {
    return !this.exhausted && this.all.length < this.total;
  }

  /** The page to ask for: 0 to start again, else the page that holds the first record not yet read. */
  pageFor(init: boolean, size: number): number {
    return init ? 0 : Math.floor(this.all.length / size);
  }

  /** Marks a request; only the answer to the latest one is taken. */
  ticket(): number {
    return ++this.latest;
  }

  /** Takes a page's records unless a later request has been made; false when dropped. */
  accept(
    ticket: number,
    init: boolean,
    records: T[],
    total: unknown,
    filter: ((record: T) => boolean) | null = null,
  ): boolean {
    if (ticket !== this.latest) return false;
    if (init) {
      this.all = records;
      this.exhausted = false;
    } else {
      const known = new Set(this.all.map((r) => r.id));
      const fresh = records.filter((r) => !known.has(r.id));
      // A page that brings nothing new ends the list, whatever the total claims.
      if (!fresh.length) this.exhausted = true;
      this.all = [...this.all, ...fresh];
    }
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
    if (this.all.length < before) this.total = Math.max(0, this.total - 1);
    this.show();
  }

  private show(): void {
    const filter = this.filter;
    this.items = filter ? this.all.filter(filter) : this.all;
  }
}
