/*
 * Runs the native NFC reader and QR scanner against hand-made plugins whose calls are mocks and
 * whose listeners live in an in-memory registry. Tests emit plugin events through that registry,
 * then check what the streams and promises deliver, which plugin calls were made and whether
 * listeners were removed. Registration and removal finish in promise callbacks, so tests flush
 * microtasks before emitting events or counting listeners.
 */
import { flushMicrotasks } from '../../../testing/async';
import { firstValueFrom } from 'rxjs';
import { FLAG_READER_NFC_A, FLAG_READER_NFC_V } from './nfc-reader';
import { NativeNfcReader, NfcPlugin } from './native-nfc-reader';
import { BarcodePlugin, NativeQrScanner, QUIET_MS } from './native-qr-scanner';

// Restores the clock even when the test that fakes it fails, so later tests do not inherit a
// frozen one.
afterEach(() => vi.useRealTimers());

/** A plugin's listener registry as Capacitor keeps it: handles resolve later, remove() unregisters. */
class Listeners {
  readonly live = new Map<string, Set<(event: unknown) => void>>();
  add(event: string, fn: (event: unknown) => void) {
    const set = this.live.get(event) ?? new Set();
    // Set.add returns the set itself, so this line both adds the listener and stores the set under
    // its event name.
    this.live.set(event, set.add(fn));
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }
  emit(event: string, payload: unknown) {
    for (const fn of [...(this.live.get(event) ?? [])]) fn(payload);
  }
  count(event: string) {
    return this.live.get(event)?.size ?? 0;
  }
}

function nfcPlugin(status = 'NFC_OK') {
  const listeners = new Listeners();
  const plugin = {
    getStatus: vi.fn(async () => ({ status })),
    startScanning: vi.fn(async () => undefined),
    stopScanning: vi.fn(async () => undefined),
    showSettings: vi.fn(async () => undefined),
    addListener: (event: string, fn: (e: unknown) => void) => listeners.add(event, fn),
  };
  return { plugin, listeners, reader: new NativeNfcReader(plugin as unknown as NfcPlugin) };
}

describe('NativeNfcReader', () => {
  // Each row pairs a plugin status with whether enabled() should resolve; a phone with only beam
  // switched off still counts as enabled.
  it.each([
    ['NFC_OK', true],
    ['NDEF_PUSH_DISABLED', true],
    ['NFC_DISABLED', false],
    ['NO_NFC', false],
  ])('status %s: enabled %s', async (status, ok) => {
    const { reader } = nfcPlugin(status);
    // Turns resolving into true and rejecting into false, so one assertion serves both outcomes.
    await expect(
      reader.enabled().then(
        () => true,
        () => false,
      ),
    ).resolves.toBe(ok);
  });

  it('reader mode: the flags go to the plugin, tags arrive as plain records, unsubscribing stops it', async () => {
    const { plugin, listeners, reader } = nfcPlugin();
    const tags: unknown[] = [];
    const sub = reader
      .readerMode(FLAG_READER_NFC_A | FLAG_READER_NFC_V)
      .subscribe((t) => tags.push(t));
    await flushMicrotasks();
    // The two technology flags combine as 1 | 8 = 9.
    expect(plugin.startScanning).toHaveBeenCalledExactlyOnceWith({ androidReaderModeFlags: 9 });
    listeners.emit('nfcEvent', {
      type: 'ndef',
      tag: {
        id: [4, -27],
        techTypes: ['x'],
        ndefMessage: [{ tnf: 1, type: [85], id: [], payload: [4, 'a'] }],
      },
    });
    // The record is reduced to plain data: techTypes is dropped, the signed byte -27 is kept, and
    // the payload entry 'a', which is not a number, becomes 0.
    expect(tags).toEqual([
      { id: [4, -27], ndefMessage: [{ tnf: 1, type: [85], id: [], payload: [4, 0] }] },
    ]);
    sub.unsubscribe();
    await flushMicrotasks();
    expect(listeners.count('nfcEvent')).toBe(0);
    expect(plugin.stopScanning).toHaveBeenCalledOnce();
  });

  it('reader mode: a refused start errors the stream', async () => {
    const { plugin, reader } = nfcPlugin();
    plugin.startScanning.mockRejectedValueOnce(new Error('NO_NFC'));
    // The rejected startScanning reaches the subscriber as a stream error, which firstValueFrom
    // turns into a rejection.
    await expect(firstValueFrom(reader.readerMode(9))).rejects.toThrow('NO_NFC');
  });

  it('one read: the first tag resolves it; a session end rejects; a new read ends the pending one', async () => {
    const { plugin, listeners, reader } = nfcPlugin();
    const first = reader.readOnce();
    await flushMicrotasks();
    expect(plugin.startScanning).toHaveBeenCalledWith(
      expect.objectContaining({ invalidateAfterFirstRead: true }),
    );
    listeners.emit('nfcEvent', { tag: { id: [1] } });
    await expect(first).resolves.toEqual({ id: [1] });
    // Settling a read releases both of its listeners, the one for tags and the one for the
    // session's end.
    expect(listeners.count('nfcEvent') + listeners.count('nfcSessionEnd')).toBe(0);

    const ended = reader.readOnce();
    await flushMicrotasks();
    listeners.emit('nfcSessionEnd', { reason: 'userCancelled' });
    await expect(ended).rejects.toThrow('userCancelled');

    // Both reads begin in the same turn, so the first is ended while its listeners are still
    // registering. The tag emitted later must go to the second read.
    const superseded = reader.readOnce();
    const latest = reader.readOnce();
    await expect(superseded).rejects.toThrow('superseded');
    await flushMicrotasks();
    listeners.emit('nfcEvent', { tag: { id: [2] } });
    await expect(latest).resolves.toEqual({ id: [2] });
  });
});

/**
 * Sets the permission reported at first and the one reported after asking; with one argument,
 * asking changes nothing.
 */
function barcodePlugin(camera = 'granted', afterAsking = camera) {
  const listeners = new Listeners();
  const plugin = {
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera })),
    requestPermissions: vi.fn(async () => ({ camera: afterAsking })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => undefined),
    addListener: (event: string, fn: (e: unknown) => void) => listeners.add(event, fn),
  };
  return { plugin, listeners, scanner: new NativeQrScanner(plugin as unknown as BarcodePlugin) };
}

describe('NativeQrScanner', () => {
  // Columns: permission at first, permission after asking, expected answer, and whether the user
  // is asked. Only the two prompt states lead to a request, and a prompt state that remains
  // afterwards counts as refused, not denied.
  it.each([
    ['granted', 'granted', 'granted', false],
    ['limited', 'limited', 'granted', false],
    ['denied', 'denied', 'denied', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'prompt-with-rationale', 'refused', true],
    ['prompt-with-rationale', 'denied', 'denied', true],
  ])('camera %s, after asking %s: %s', async (camera, after, answer, asked) => {
    const { plugin, scanner } = barcodePlugin(camera, after);
    await expect(scanner.prepare()).resolves.toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('no scanner: preparing fails', async () => {
    const { plugin, scanner } = barcodePlugin();
    plugin.isSupported.mockResolvedValueOnce({ supported: false });
    await expect(scanner.prepare()).rejects.toThrow();
  });

  it('a code held in view for seconds is read once, and again after it was out of view', async () => {
    // The fake clock must be in place before scan() is called, because the repeat filter picks up
    // Date.now at that moment.
    vi.useFakeTimers();
    const { listeners, scanner } = barcodePlugin();
    const texts: string[] = [];
    const sub = scanner.scan().subscribe((t) => texts.push(t));
    await flushMicrotasks();
    const frame = (...values: string[]) =>
      listeners.emit('barcodesScanned', {
        barcodes: values.map((rawValue) => ({ rawValue, displayValue: rawValue })),
      });
    // Fifty frames 100 ms apart span 5000 ms, well over QUIET_MS, yet A passes once because each
    // sighting renews its time and the gap stays at 100 ms.
    for (let i = 0; i < 50; i++) {
      frame('A');
      vi.advanceTimersByTime(100);
    }
    // B is new and passes. A was seen 100 ms earlier and does not, and swapping their order in the
    // next frame changes nothing.
    frame('A', 'B');
    frame('B', 'A');
    // The filter forgets a text only when the gap exceeds QUIET_MS, so 1501 ms is the shortest
    // whole wait that lets A pass again.
    vi.advanceTimersByTime(QUIET_MS + 1);
    frame('A');
    // Without a rawValue the displayValue is used, giving C; the empty and null entries yield no
    // text and are skipped.
    listeners.emit('barcodesScanned', { barcodes: [{ displayValue: 'C' }, {}, null] });
    expect(texts).toEqual(['A', 'B', 'A', 'C']);
    sub.unsubscribe();
    await flushMicrotasks();
    expect(listeners.count('barcodesScanned') + listeners.count('scanError')).toBe(0);
  });

  it('a scan error errors the stream', async () => {
    const { listeners, scanner } = barcodePlugin();
    // firstValueFrom subscribes at once, so the scanError listener is registered before the event
    // is emitted.
    const read = firstValueFrom(scanner.scan());
    await flushMicrotasks();
    listeners.emit('scanError', { message: 'camera lost' });
    await expect(read).rejects.toThrow('camera lost');
  });

  it('show and resume start the camera once, pause and destroy stop it once, in call order', async () => {
    const { plugin, scanner } = barcodePlugin();
    // The calls queue up in order: show starts the camera, the first resume finds it running,
    // pause stops it and the last resume starts it again. The first destroy then makes the second
    // stop, and the other destroy finds nothing running, giving two starts and two stops.
    await Promise.all([scanner.show(), scanner.resume(), scanner.pause(), scanner.resume()]);
    await scanner.destroy();
    await scanner.destroy();
    expect(plugin.startScan).toHaveBeenCalledTimes(2);
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    expect(plugin.stopScan).toHaveBeenCalledTimes(2);
  });
});
