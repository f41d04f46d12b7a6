// Captured before any test fakes the timers: the flush below must not wait on a faked clock.
const realSetImmediate = globalThis.setImmediate;

/**
 * Resolves once every promise callback already queued, and every one those queue in turn, has run.
 * Faked timers neither hold it up nor move: a chain that waits on one stops there.
 */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
