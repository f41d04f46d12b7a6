import { Observable, Subject } from 'rxjs';

/** The streams a test double hands out: every open one gets what the test feeds. */
export class FedStreams<T> {
  private readonly open = new Set<Subject<T>>();

  get size(): number {
    return this.open.size;
  }

  stream(): Observable<T> {
    return new Observable<T>((subscriber) => {
      const session = new Subject<T>();
      this.open.add(session);
      const inner = session.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        this.open.delete(session);
      };
    });
  }

  feed(value: T): void {
    for (const session of [...this.open]) session.next(value);
  }

  /** Open streams error and end. */
  fail(message: string): void {
    for (const session of [...this.open]) session.error(new Error(message));
    this.open.clear();
  }
}
