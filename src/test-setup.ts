import 'zone.js/plugins/vitest-patch';

// Ionic looks up zone's aliases of the listener functions; jsdom + zone may leave them missing.
const g = globalThis as unknown as Record<string, unknown>;
if (typeof g['__zone_symbol__addEventListener'] !== 'function') {
  g['__zone_symbol__addEventListener'] = globalThis.addEventListener.bind(globalThis);
  g['__zone_symbol__removeEventListener'] = globalThis.removeEventListener.bind(globalThis);
}
