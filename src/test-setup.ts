import 'zone.js/plugins/vitest-patch';

// Ionic looks up zone's aliases of the listener functions; jsdom + zone may leave them missing.
const g = globalThis as unknown as Record<string, unknown>;
if (typeof g['__zone_symbol__addEventListener'] !== 'function') {
  g['__zone_symbol__addEventListener'] = globalThis.addEventListener.bind(globalThis);
  g['__zone_symbol__removeEventListener'] = globalThis.removeEventListener.bind(globalThis);
}

// Ionic's lazy loader cannot fetch its component code under jsdom and reports each element it
// could not upgrade; the pages render without it. Only that report is dropped.
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const first = args[0];
  if (first instanceof Error && /^Constructor for "ion-[\w-]+#/.test(first.message)) return;
  reportError(...args);
};

// Ionic fetches component code as elements appear; let the last loads land before the file's
// environment is torn down, or they fail loudly after the tests have passed.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
