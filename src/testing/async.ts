// Captured before any test fakes the timers: the flush below must not wait on a faked clock.
const realSetImmediate = globalThis.setImmediate;

/**
 * Resolves once every promise callback already queued, and every one those queue in turn, has run.
 * Faked timers neither hold it up nor move: a chain that waits on one stops there.
 */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** An answer held back until the test releases it: a slow backend, or one that never answers. */
export interface Held<T> {
  readonly promise: Promise<T>;
  release(value: T): void;
  fail(reason: unknown): void;
}

export function held<T = unknown>(): Held<T> {
  let release!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}
