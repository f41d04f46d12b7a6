/*
 * Checks how the scan service starts, pauses and stops its two readers, with fakes for the NFC
 * reader, the camera scanner, the toasts and the platform. Each test builds its own set, adjusts
 * the fakes before the start, and then compares the ordered list of calls they recorded. The fakes
 * also push tags, texts and errors by hand and count open sessions, which shows whether a reader
 * was replaced, kept or released.
 */
import { flushMicrotasks } from '../../../testing/async';
import { TestBed } from '@angular/core/testing';
import { ControlKitService } from '../../services/control-kit.service';
import { RUNTIME_PLATFORM } from '../../services/native/runtime-platform';
import {
  CAMERA_DENIED,
  CAMERA_REFUSED,
  CheckScanPageService,
  NFC_HINT,
  NFC_UNAVAILABLE,
  NO_NFC_SETTINGS,
  NO_QR_SCANNER,
} from './check-scan-page.service';
import { FakeNfcReader } from './fake-nfc-reader';
import { FakeQrScanner } from './fake-qr-scanner';
import { NFC_READER } from './nfc-reader';
import { QR_SCANNER } from './qr-scanner';

const TAG = { id: [4, 229], ndefMessage: [] };
afterEach(() => vi.restoreAllMocks());

/**
 * The platform name decides the branch under test, and web is the one that is not native. The
 * returned fakes can still be changed, as their fields are read when the service starts a reader.
 */
function setUp(platform: 'android' | 'ios' | 'web' = 'android') {
  const nfc = new FakeNfcReader();
  const qr = new FakeQrScanner();
  const kit = { failToast: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      CheckScanPageService,
      { provide: NFC_READER, useValue: nfc },
      { provide: QR_SCANNER, useValue: qr },
      { provide: ControlKitService, useValue: kit },
      { provide: RUNTIME_PLATFORM, useValue: { native: platform !== 'web', name: platform } },
    ],
  });
  // The service styles this element as well as the body, so it has to exist before a scan starts.
  document.body.innerHTML = '<ion-app></ion-app>';
  const service = TestBed.inject(CheckScanPageService);
  const tags = vi.fn();
  const texts = vi.fn();
  return { service, nfc, qr, kit, tags, texts };
}

describe('CheckScanPageService, NFC', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)(
    'NFC off on %s: the status says so, settings button only on Android',
    async (platform, button) => {
      const s = setUp(platform);
      s.nfc.on = false;
      await s.service.initNfc(s.tags);
      expect(s.service.nfcExtra).toMatchObject({
        statusText: NFC_UNAVAILABLE,
        showOpenText: button,
      });
      // With NFC off the test for it is the sole call, so no reader was opened.
      expect(s.nfc.calls).toEqual(['enabled']);
    },
  );

  it('Android: NFC switched on after coming back: the hint, no button, reader mode for NFC-A and NFC-V', async () => {
    const s = setUp('android');
    s.nfc.on = false;
    await s.service.initNfc(s.tags);
    s.service.openNFCSetting();
    s.nfc.on = true;
    await s.service.initNfc(s.tags);
    expect(s.service.nfcExtra).toMatchObject({ statusText: NFC_HINT, showOpenText: false });
    // Android's reader flags are 1 for NFC-A and 8 for NFC-V, and 1 + 8 gives the 9.
    expect(s.nfc.calls).toEqual(['enabled', 'showSettings', 'enabled', 'readerMode:9']);
  });

  it('Android: reader mode starts once however often the tab is shown, and again after a reader error', async () => {
    const s = setUp('android');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.service.initNfc(s.tags);
    await s.service.initNfc(s.tags);
    s.nfc.tag(TAG);
    // Two starts came before this tag, yet it is delivered once.
    expect(s.tags).toHaveBeenCalledExactlyOnceWith(TAG);
    s.nfc.fail();
    expect(logged).toHaveBeenCalledOnce();
    expect(s.service.nfcExtra.scanSubscription?.closed).toBe(true);
    await s.service.initNfc(s.tags);
    // One from the first start and one after the error; the start in between added none.
    expect(s.nfc.calls.filter((c) => c.startsWith('readerMode'))).toHaveLength(2);
    await s.service.stopNfc();
    expect(s.nfc.openSessions).toBe(0);
    expect(s.nfc.calls.at(-1)).toBe('cancel');
  });

  it('iOS: every showing starts one read; a tag reaches the callback once; stop cancels', async () => {
    const s = setUp('ios');
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.service.initNfc(s.tags);
    await s.service.initNfc(s.tags);
    s.nfc.tag(TAG);
    // A single read answers through a promise, so the tag arrives a microtask later, unlike in
    // Android's reader mode above.
    await flushMicrotasks();
    expect(s.tags).toHaveBeenCalledExactlyOnceWith(TAG);
    expect(warned).toHaveBeenCalledOnce(); // the first read, superseded
    await s.service.initNfc(s.tags);
    await s.service.stopNfc();
    // One read for each of the three starts, where Android would keep its running session.
    expect(s.nfc.calls.filter((c) => c === 'readOnce')).toHaveLength(3);
    expect(s.nfc.calls.at(-1)).toBe('cancel');
  });

  it('off a phone nothing is started; the settings button gives a failure toast off Android', async () => {
    const s = setUp('web');
    // NFC counts as on here, so it is the platform that keeps the reader from starting.
    s.nfc.on = true;
    await s.service.initNfc(s.tags);
    expect(s.nfc.calls).toEqual(['enabled']);
    s.service.openNFCSetting();
    expect(s.kit.failToast).toHaveBeenCalledExactlyOnceWith(NO_NFC_SETTINGS);
  });
});

describe('CheckScanPageService, QR', () => {
  const app = () => document.querySelector('ion-app') as HTMLElement;
  // Joins image and colour with a space: "none transparent" when see-through, and a lone space
  // when both styles are unset.
  const seeThrough = () =>
    [document.body, app()].map((v) => v.style.backgroundImage + ' ' + v.style.backgroundColor);

  it('granted: scan, show, see-through; texts reach the callback; pause keeps the scan; stop makes it opaque', async () => {
    const s = setUp();
    await s.service.initQRCode(s.texts);
    expect(s.qr.calls).toEqual(['prepare', 'scan', 'show']);
    expect(s.service.qrCodeExtra.transparentBg).toBe(true);
    expect(seeThrough()).toEqual(['none transparent', 'none transparent']);
    s.qr.text('hello');
    expect(s.texts).toHaveBeenCalledExactlyOnceWith('hello');

    await s.service.pauseQRCode();
    expect(s.service.qrCodeExtra.transparentBg).toBe(false);
    expect(seeThrough()).toEqual([' ', ' ']);
    // The pause hides the camera picture but leaves the session open.
    expect(s.qr.openSessions).toBe(1);

    await s.service.initQRCode(s.texts);
    // The slice skips prepare, scan and show of the first start. The pause comes from pauseQRCode
    // and the other four from the second start, which still leaves one session, not two.
    expect(s.qr.calls.slice(3)).toEqual(['pause', 'resume', 'prepare', 'scan', 'show']);
    expect(s.qr.openSessions).toBe(1);
    s.qr.text('again');
    // Once for "hello" and once for "again", so the renewed scan does not deliver twice.
    expect(s.texts).toHaveBeenCalledTimes(2);

    await s.service.stopQRCode();
    expect(s.qr.openSessions).toBe(0);
    expect(s.qr.calls.at(-1)).toBe('destroy');
    expect(seeThrough()).toEqual([' ', ' ']);
  });

  // Only the denied row expects a callback, the one that leads to the app settings.
  it.each([
    ['denied', [CAMERA_DENIED, 0, expect.any(Function)]],
    ['refused', [CAMERA_REFUSED]],
    ['none', [NO_QR_SCANNER]],
  ] as const)('camera %s: a failure toast, no scan, opaque', async (permission, toast) => {
    const s = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.qr.permission = permission;
    await s.service.initQRCode(s.texts);
    expect(s.kit.failToast).toHaveBeenCalledExactlyOnceWith(...toast);
    expect(s.qr.calls).toEqual(['prepare']);
    expect(s.service.qrCodeExtra.transparentBg).toBe(false);
  });

  it('denied for good: closing the toast opens the app settings; refused: the next showing asks again', async () => {
    const s = setUp();
    s.qr.permission = 'denied';
    await s.service.initQRCode(s.texts);
    // The toast is a mock and never closes by itself, so its third argument, the closing callback,
    // is called by hand.
    s.kit.failToast.mock.calls[0][2]();
    expect(s.qr.calls).toEqual(['prepare', 'openAppSettings']);
    s.qr.permission = 'refused';
    await s.service.initQRCode(s.texts);
    s.qr.permission = 'granted';
    await s.service.initQRCode(s.texts);
    // After the first two calls, the refused start adds one prepare and the granted one adds
    // prepare, scan and show.
    expect(s.qr.calls.slice(2)).toEqual(['prepare', 'prepare', 'scan', 'show']);
  });

  it('a start overtaken by a pause shows nothing', async () => {
    const s = setUp();
    // Not awaited on purpose: prepare has been called and its answer is pending when the pause
    // comes in. The start then has to notice this, or scan and show would follow in the list.
    const started = s.service.initQRCode(s.texts);
    await s.service.pauseQRCode();
    await started;
    expect(s.qr.calls).toEqual(['prepare', 'pause']);
    expect(s.service.qrCodeExtra.transparentBg).toBe(false);
  });

  it('a scan error is logged and ends the subscription', async () => {
    const s = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.service.initQRCode(s.texts);
    s.qr.fail();
    expect(logged).toHaveBeenCalledOnce();
    // A closed subscription is what lets a later start tell that the scan has ended.
    expect(s.service.qrCodeExtra.scanSubscription?.closed).toBe(true);
  });
});
