/*
 * Runs CheckScanPage with its real CheckScanPageService on top of fake NFC, camera and browser tab
 * devices, and checks where each kind of read leads. open() builds the page from a query and a
 * table of dialog answers; a test then feeds a QR text or an NFC tag, sets the backend's answer
 * and looks at the dialogs shown and the navigation asked for. The query decides between look-up
 * and bind mode. Other tests cover or close the page at awkward moments, or send pause and resume,
 * to see that late results are dropped and the devices are released.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { flushMicrotasks, held } from '../../../testing/async';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { AnimalService } from '../../my/services/animal.service';
import { ControlKitService } from '../../services/control-kit.service';
import { APP_LIFECYCLE } from '../../services/native/app-lifecycle.facility';
import { RUNTIME_PLATFORM } from '../../services/native/runtime-platform';
import { WebapiService } from '../../services/webapi.service';
import { ScanResDialogController } from '../scan-res-dialog/scan-res-dialog.controller';
import { BROWSER_TAB } from '../services/browser-tab';
import { CheckScanPageService, ScanMode } from '../services/check-scan-page.service';
import { FakeBrowserTab } from '../services/fake-browser-tab';
import { FakeNfcReader } from '../services/fake-nfc-reader';
import { FakeQrScanner } from '../services/fake-qr-scanner';
import { NFC_READER } from '../services/nfc-reader';
import { QR_SCANNER } from '../services/qr-scanner';
import {
  CheckScanPage,
  EXPIRED_CHIP,
  OPEN_FAILED,
  TAKEN_CHIP,
  UNREADABLE,
  UNREGISTERED_CHIP,
  VOID_CHIP,
} from './scan.page';

/**
 * The address in front of a chip's code on a QR code: what follows it is sent to the backend as
 * nfctag.
 */
const PET = 'https://www.orvanti.example/pet/';
const bytes = (text: string) => Array.from(new TextEncoder().encode(text));
/**
 * A tag as the NFC reader delivers it, with two NDEF records: the pet address and a label
 * repeating the code. Each payload starts with a byte of the record's own format, so the address
 * is passed without its scheme. The id holds signed bytes, so -27 is the byte E5.
 */
const chipTag = (address: string, label: string) => ({
  id: [4, -27, 10],
  ndefMessage: [
    { tnf: 1, type: [85], id: [], payload: [4, ...bytes(address)] },
    { tnf: 1, type: [84], id: [], payload: [2, ...bytes('en' + label)] },
  ],
});

afterEach(() => vi.restoreAllMocks());

/**
 * `answers` maps a dialog's message to the button pressed. A message not listed gives undefined,
 * which is what the real controller returns for a dismissal by neither button.
 */
async function open(query: Params = {}, answers: Record<string, boolean | undefined> = {}) {
  const nfc = new FakeNfcReader();
  const qr = new FakeQrScanner();
  const browserTab = new FakeBrowserTab();
  const queryParams = new BehaviorSubject<Params>(query);
  const lifecycle = new Subject<'pause' | 'resume'>();
  // Returns an unsubscribe function, so a listener the page has given up no longer hears events;
  // the last test depends on that.
  const listen = (event: 'pause' | 'resume') => (listener: () => void) => {
    const sub = lifecycle.subscribe((e) => e === event && listener());
    return () => sub.unsubscribe();
  };
  const dialog = { present: vi.fn(async ({ message }: { message: string }) => answers[message]) };
  const webapi = { GetNFCData: vi.fn() };
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
    back: vi.fn(),
  };
  const animals = { initAnimal: vi.fn() };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ionic's lazy loader cannot fetch its component code under jsdom.
  const realError = console.error;
  // Drops that one kind of error and passes the rest on, so real failures stay visible. realError
  // has to be taken before the spy is set, or forwarding would call the spy itself without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!(args[0] instanceof Error && /^Constructor for "ion-/.test(args[0].message)))
      realError(...args);
  });
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [CheckScanPage],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams } },
      {
        provide: APP_LIFECYCLE,
        useValue: { onPause: listen('pause'), onResume: listen('resume') },
      },
      { provide: ScanResDialogController, useValue: dialog },
      { provide: WebapiService, useValue: webapi },
      { provide: NavController, useValue: nav },
      { provide: AnimalService, useValue: animals },
      { provide: ControlKitService, useValue: { failToast: vi.fn() } },
    ],
  });
  // These are replaced on the component because its own providers win over those of the testing
  // module. `set` swaps the whole list, so the real CheckScanPageService must be named again here.
  TestBed.overrideComponent(CheckScanPage, {
    set: {
      providers: [
        CheckScanPageService,
        { provide: NFC_READER, useValue: nfc },
        { provide: QR_SCANNER, useValue: qr },
        { provide: BROWSER_TAB, useValue: browserTab },
        { provide: RUNTIME_PLATFORM, useValue: { native: true, name: 'android' } },
      ],
    },
  });
  // Added once and left for the tests that follow; the query keeps a second one from being
  // appended.
  if (!document.querySelector('ion-app')) document.body.append(document.createElement('ion-app'));
  const fixture = TestBed.createComponent(CheckScanPage);
  fixture.detectChanges();
  // Starting the camera is asynchronous; after this its first calls have been recorded.
  await flushMicrotasks();
  const page = fixture.componentInstance;
  // The messages in the order their dialogs were asked for, so a test can also check that none
  // appeared.
  const messages = () => dialog.present.mock.calls.map(([d]) => d.message);
  return {
    fixture,
    page,
    nfc,
    qr,
    browserTab,
    queryParams,
    lifecycle,
    dialog,
    webapi,
    nav,
    animals,
    messages,
  };
}

type Screen = Awaited<ReturnType<typeof open>>;

/** Reads a pet address on the QR tab with this answer from the backend. */
async function scanChip(s: Screen, answer: unknown, code = 'ab1') {
  // An Error stands for a request that failed in transport, anything else for the body the backend
  // answered with.
  if (answer instanceof Error) s.webapi.GetNFCData.mockRejectedValue(answer);
  else s.webapi.GetNFCData.mockResolvedValue(answer);
  s.qr.text(PET + code);
  await flushMicrotasks();
}

describe('CheckScanPage', () => {
  // Nothing has been navigated in this test, so there is no page to go back to and back() would
  // lead nowhere.
  it('"返回" on a scan page opened with nothing beneath it opens the tab shell', async () => {
    const s = await open();
    s.fixture.nativeElement.querySelector('button.back').click();
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main');
    expect(s.nav.back).not.toHaveBeenCalled();
  });

  it('opens on the QR tab in look-up mode with the camera started; tabs in order', async () => {
    const s = await open();
    expect(s.page.activeTab).toBe(ScanMode.QR_CODE);
    expect(s.page.bindMode).toBe(false);
    // The order counts as well as the calls: the camera is prepared and scanning before it is
    // shown.
    expect(s.qr.calls).toEqual(['prepare', 'scan', 'show']);
    const tabs = [...s.fixture.nativeElement.querySelectorAll('[role=tab]')] as HTMLElement[];
    expect(tabs.map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['扫码', 'true'],
      ['NFC', 'false'],
    ]);
  });

  // Two valid answers that the cases below vary. They differ in the pet and owner ids alone: petid
  // 12 is a bound chip, petid 0 an unbound one.
  const bound = { result: true, enable: true, expired: false, petid: 12, petuserid: 7 };
  const unbound = { result: true, enable: true, expired: false, petid: 0, petuserid: '' };
  // The order of the checks shows here: a chip both void and expired is reported as void. A
  // refusal gives the fixed text rather than the backend's err, and `expired: 1` counts as
  // expired.
  it.each([
    ['a refusal with err', { result: false, err: '芯片不存在' }, UNREADABLE],
    ['no result', { enable: true }, UNREADABLE],
    ['a void chip that is also expired', { ...bound, enable: false, expired: true }, VOID_CHIP],
    ['an expired chip', { ...unbound, expired: 1 }, EXPIRED_CHIP],
    ['a bound chip without a pet id', { ...bound, petid: 'x' }, UNREADABLE],
    ['a transport failure', new Error('offline'), NETWORK_FAILURE_TEXT],
  ])('look-up, %s: the dialog says so and nothing opens', async (_name, answer, message) => {
    const s = await open();
    await scanChip(s, answer);
    expect(s.messages()).toEqual([message]);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('look-up, a bound chip opens its animal home page with the pet id, whoever owns it', async () => {
    const s = await open();
    // A petid sent as text must arrive as the number 12, and `enable: 0` does not make the chip
    // void as `enable: false` does.
    await scanChip(s, { ...bound, petid: '12', enable: 0 });
    expect(s.webapi.GetNFCData).toHaveBeenCalledExactlyOnceWith({ nfctag: 'ab1' });
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/animal/index', {
      queryParams: { id: 12 },
    });
    expect(s.messages()).toEqual([]);
  });

  // Only the registration page itself, with no query or a valid numeric id, is followed; any other
  // `from` falls back to a new registration. The last column says whether the animal being edited
  // is reset: with id=12 the page returns to an existing pet, so initAnimal() must not run.
  it.each([
    ['without from', undefined, '/my/animal-profile', true],
    ['from the registration card', '/my/animal-profile', '/my/animal-profile', true],
    ['from a pet page', '/my/animal-profile?id=12', '/my/animal-profile?id=12', false],
    ['from another address', 'https://evil.example/my/animal-profile', '/my/animal-profile', true],
    ['from another page', '/my/settings', '/my/animal-profile', true],
    ['from the page with a bad id', '/my/animal-profile?id=1;x', '/my/animal-profile', true],
    ['from the page with another query', '/my/animal-profile?next=/x', '/my/animal-profile', true],
  ])(
    'look-up, an unbound chip %s: asks, then registration with the chip',
    async (_n, from, url, reset) => {
      const s = await open(from ? { from } : {}, { [UNREGISTERED_CHIP]: true });
      await scanChip(s, unbound);
      expect(s.messages()).toEqual([UNREGISTERED_CHIP]);
      const [target, extras] = s.nav.navigateForward.mock.calls[0];
      // The target is a UrlTree, so it is compared by its address. The chip's code travels in the
      // navigation state and does not show in that address.
      expect(target.toString()).toBe(url);
      expect(extras).toEqual({ replaceUrl: true, state: { ndefMessage: 'ab1' } });
      expect(s.animals.initAnimal).toHaveBeenCalledTimes(reset ? 1 : 0);
    },
  );

  // Ionic sends this event to a page's host element when another page is about to cover it.
  const leave = (s: Screen) =>
    s.fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  it.each([
    ['a bound chip, the page covered', bound, leave],
    ['an unbound chip, the page covered', unbound, leave],
    ['a bound chip, the page closed', bound, (s: Screen) => s.fixture.destroy()],
    ['a transport failure, the page covered', new Error('offline'), leave],
  ])('look-up, %s while the check runs: nothing opens, nothing asks', async (_n, answer, go) => {
    // The question would be answered with yes, so if it were wrongly asked after leaving, the
    // navigation would give it away too.
    const s = await open({}, { [UNREGISTERED_CHIP]: true });
    // Holds the backend's answer back, so that the page is left while the check is surely still
    // running.
    const slow = held();
    s.webapi.GetNFCData.mockReturnValue(slow.promise);
    s.qr.text(PET + 'ab1');
    await flushMicrotasks();
    go(s);
    if (answer instanceof Error) slow.fail(answer);
    else slow.release(answer);
    await flushMicrotasks();
    expect(s.messages()).toEqual([]);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    expect(s.animals.initAnimal).not.toHaveBeenCalled();
  });

  // Here the check has finished and the dialog is what is pending. The page must look at whether
  // it is still shown after the dialog too, not just after the request.
  it('look-up, covered while the unbound question is open: "确定" leads nowhere', async () => {
    const s = await open();
    const answer = held<boolean>();
    s.dialog.present.mockReturnValueOnce(answer.promise);
    await scanChip(s, unbound);
    leave(s);
    answer.release(true);
    await flushMicrotasks();
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  // Dropped means not kept for later: of the three reads made while covered, none may surface on
  // return, which is why exactly one navigation is expected at the end.
  it('reads that come while the page is covered are dropped; shown again, it reads', async () => {
    const s = await open();
    s.webapi.GetNFCData.mockResolvedValue(bound);
    leave(s);
    s.qr.text(PET + 'ab1');
    s.qr.text('{"type":"0","animalTransferData":{"petId":12}}');
    // The tab can still change while the page is covered; the tag read after the return relies on
    // it.
    s.page.handleTabClick(ScanMode.NFC);
    s.nfc.tag(chipTag('www.orvanti.example/pet/AB', 'A-ID:AB'));
    await flushMicrotasks();
    expect(s.webapi.GetNFCData).not.toHaveBeenCalled();
    expect(s.nav.navigateForward).not.toHaveBeenCalled();

    s.fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    s.nfc.tag(chipTag('www.orvanti.example/pet/AB', 'A-ID:AB'));
    await flushMicrotasks();
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/animal/index', {
      queryParams: { id: 12 },
    });
  });

  // The close icon gives false and another dismissal undefined; both must be taken as a no,
  // without resetting the animal.
  it.each([false, undefined])(
    'look-up, an unbound chip answered %s: nothing happens',
    async (answer) => {
      const s = await open({}, { [UNREGISTERED_CHIP]: answer });
      await scanChip(s, unbound);
      expect(s.nav.navigateForward).not.toHaveBeenCalled();
      expect(s.animals.initAnimal).not.toHaveBeenCalled();
    },
  );

  // Bind mode turns the outcome round: a bound chip is refused as taken, while an unbound one goes
  // straight back to the page it was scanned for, without a question.
  it.each([
    ['a bound chip', bound, TAKEN_CHIP, undefined],
    ['an unbound chip', unbound, undefined, '/my/animal-profile?id=5'],
  ])('bind mode, %s', async (_name, answer, message, url) => {
    const s = await open({ purpose: '0', from: '/my/animal-profile?id=5' });
    await scanChip(s, answer, 'Ab1');
    // The code of a QR address keeps its letter case: 'Ab1' is sent as it stands, unlike a code
    // read over NFC.
    expect(s.webapi.GetNFCData).toHaveBeenCalledExactlyOnceWith({ nfctag: 'Ab1' });
    expect(s.messages()).toEqual(message ? [message] : []);
    expect(s.nav.navigateForward.mock.calls.map(([t]) => t.toString())).toEqual(url ? [url] : []);
  });

  // Bind mode needs a registration page to return to. Without a usable one the page behaves as in
  // look-up mode, so the question comes back and the animal is reset.
  it.each([
    ['another page', '/login'],
    ['none', undefined],
  ])(
    'bind mode with from %s: an unbound chip asks as the look-up does, then a new registration',
    async (_name, from) => {
      const s = await open(
        { purpose: '0', ...(from ? { from } : {}) },
        { [UNREGISTERED_CHIP]: true },
      );
      await scanChip(s, unbound);
      expect(s.messages()).toEqual([UNREGISTERED_CHIP]);
      expect(s.nav.navigateForward.mock.calls.map(([t]) => t.toString())).toEqual([
        '/my/animal-profile',
      ]);
      expect(s.animals.initAnimal).toHaveBeenCalledOnce();
    },
  );

  it('NFC: a chip hands its upper-case code, UID and tag as plain data; other tags are told apart', async () => {
    const s = await open({}, { [UNREGISTERED_CHIP]: true });
    s.page.handleTabClick(ScanMode.NFC);
    await flushMicrotasks();
    s.webapi.GetNFCData.mockResolvedValue(unbound);
    // Lower case in the address and upper case in the label must still count as the same code, and
    // the full-width colon must be read like the plain one used in the other tags.
    const tag = chipTag('www.orvanti.example/pet/ab_1', 'A-ID：AB_1');
    s.nfc.tag(tag);
    await flushMicrotasks();
    expect(s.webapi.GetNFCData).toHaveBeenCalledExactlyOnceWith({ nfctag: 'AB_1' });
    const { state } = s.nav.navigateForward.mock.calls[0][1];
    // The id bytes 4, -27, 10 become two-digit hex: 04, then 256 - 27 = 229 or E5, then 0A.
    expect(state).toEqual({ ndefMessage: 'AB_1', id: '04:E5:0A', raw: tag });
    // Browsers store navigation state by structured clone, which throws on functions; the tag must
    // therefore be handed over as plain data.
    expect(structuredClone(state)).toEqual(state);

    s.nfc.tag({ id: [1] }); // no NDEF message: dropped
    // The address says AB and the label AC, so the two records contradict each other. The next tag
    // has them agree on an empty code, which is refused as well.
    s.nfc.tag(chipTag('www.orvanti.example/pet/AB', 'A-ID:AC'));
    s.nfc.tag(chipTag('www.orvanti.example/pet/', 'A-ID:'));
    await flushMicrotasks();
    expect(s.messages()).toEqual([UNREGISTERED_CHIP, UNREADABLE, UNREADABLE]);
    // One request for four tags: the other three were turned down before the backend was asked.
    expect(s.webapi.GetNFCData).toHaveBeenCalledOnce();
  });

  // The handlers are called directly, past the readers, so that a late read from the device of the
  // other tab is tried as well.
  it('a tag on the QR tab and a code on the NFC tab are dropped', async () => {
    const s = await open();
    s.page.onNFCTagFound(chipTag('www.orvanti.example/pet/AB', 'A-ID:AB'));
    s.page.handleTabClick(ScanMode.NFC);
    s.page.onQRCodeFound('hello');
    await flushMicrotasks();
    expect(s.webapi.GetNFCData).not.toHaveBeenCalled();
    expect(s.messages()).toEqual([]);
  });

  // Only a transfer code navigates. Addresses with the ftp or javascript scheme are shown as plain
  // text and not offered for opening, and "12345", which parses as JSON, is ignored without a
  // message.
  it.each([
    [
      'a transfer code',
      '{"type":"0","animalTransferData":{"petId":12}}',
      [],
      ['/check/scan-detail', { queryParams: { petId: 12 } }],
    ],
    ['plain text', '你好', ['你好'], undefined],
    ['an ftp address', 'ftp://files.example/a', ['ftp://files.example/a'], undefined],
    ['a script address', 'javascript:alert(1)', ['javascript:alert(1)'], undefined],
    ['an ignored JSON code', '12345', [], undefined],
  ])('QR look-up, %s', async (_name, text, messages, nav) => {
    const s = await open();
    s.qr.text(text);
    await flushMicrotasks();
    expect(s.messages()).toEqual(messages);
    expect(s.nav.navigateForward.mock.calls).toEqual(nav ? [nav] : []);
    expect(s.browserTab.opened).toEqual([]);
  });

  it.each([
    ['yes', true, true, ['https://example.com/a']],
    ['no', false, true, []],
    ['yes, no browser tab', true, false, []],
  ])('QR, a web address answered %s', async (_name, answer, usable, opened) => {
    const url = 'https://example.com/a';
    // Must match the page's question to the character: the answers are looked up by message, and a
    // mismatch would count as a dismissal.
    const ask = '是否打开地址「' + url + '」';
    const s = await open({}, { [ask]: answer });
    s.browserTab.usable = usable;
    s.qr.text(url);
    await flushMicrotasks();
    expect(s.browserTab.opened).toEqual(opened);
    // When the tab cannot open, a second dialog follows the question; after a no there is nothing
    // to report.
    expect(s.messages()).toEqual(answer && !usable ? [ask, OPEN_FAILED] : [ask]);
  });

  // In bind mode the page is after a chip, so the code that opens a transfer in look-up mode is
  // reported as unreadable.
  it('QR bind mode: a transfer code is unrecognised', async () => {
    const s = await open({ purpose: '0', from: '/my/animal-profile?id=5' });
    s.qr.text('{"type":"0","animalTransferData":{"petId":12}}');
    await flushMicrotasks();
    expect(s.messages()).toEqual([UNREADABLE]);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('background pauses the camera, return restarts the active tab; a new query keeps the tab', async () => {
    const s = await open();
    s.lifecycle.next('pause');
    await flushMicrotasks();
    // The first three calls are the start on opening: prepare, scan and show.
    expect(s.qr.calls.slice(3)).toEqual(['pause']);
    s.lifecycle.next('resume');
    await flushMicrotasks();
    expect(s.qr.calls.slice(4)).toEqual(['resume', 'prepare', 'scan', 'show']);

    s.page.handleTabClick(ScanMode.NFC);
    // The page is shown again with a fresh query while NFC is active. The single reader mode call
    // below proves that the running session was not started a second time.
    s.queryParams.next({});
    await flushMicrotasks();
    expect(s.page.activeTab).toBe(ScanMode.NFC);
    expect(s.nfc.calls.filter((c) => c.startsWith('readerMode'))).toEqual(['readerMode:9']);
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('.status').textContent.trim()).toBe('请靠近芯片');

    s.fixture.destroy();
    await flushMicrotasks();
    // Closing the page ends both devices, though only the NFC tab was active, and leaves no
    // session open on either.
    expect(s.nfc.calls.at(-1)).toBe('cancel');
    expect(s.qr.calls.at(-1)).toBe('destroy');
    expect(s.nfc.openSessions + s.qr.openSessions).toBe(0);
    // A resume after closing must not wake the camera again, so 'destroy' has to remain its last
    // call.
    s.lifecycle.next('resume');
    expect(s.qr.calls.at(-1)).toBe('destroy');
  });
});
