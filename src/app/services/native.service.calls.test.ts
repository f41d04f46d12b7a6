/*
 * Drives file choice and phone calls of NativeService with the platform, dialer and system-UI
 * plugin replaced through the injector. Clicks on file inputs and links are intercepted on the
 * element prototypes, so no dialog opens and no link is followed. The file tests take the captured
 * input and dispatch its change or cancel event themselves, which is what settles the promise. The
 * call tests compare what reached the dialer mock with the links that were clicked.
 */
import { TestBed } from '@angular/core/testing';
import { FileChoiceOptions, NativeService } from './native.service';
import { PHONE_DIALER } from './native/phone-dialer.plugin';
import { RUNTIME_PLATFORM } from './native/runtime-platform';
import { SYSTEM_UI_PLUGIN } from './native/system-ui.plugin';

/**
 * The default for `call` is evaluated on each invocation, so every test gets a fresh mock and call
 * counts do not carry over. Pass a rejecting mock to exercise the fallback.
 */
function setUp(native: boolean, call = vi.fn(async () => 'OK')) {
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNTIME_PLATFORM, useValue: { native, name: native ? 'android' : 'web' } },
      { provide: PHONE_DIALER, useValue: { call } },
      { provide: SYSTEM_UI_PLUGIN, useValue: { getInfo: vi.fn() } },
    ],
  });
  return { service: TestBed.inject(NativeService), call };
}

describe('NativeService file choice', () => {
  let opened: HTMLInputElement[];

  beforeEach(() => {
    opened = [];
    // A `function` rather than an arrow, because `this` has to be the input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened.push(this);
    });
    // A plain assignment, which restoreAllMocks does not undo. Putting the file name in the
    // address lets a test check the order of the results.
    URL.createObjectURL = vi.fn((file: Blob) => 'blob:' + (file as File).name);
  });
  afterEach(() => vi.restoreAllMocks());

  // Capture needs both the option and a type with a known source: "application/pdf" asks for it
  // and still gets no attribute.
  it.each<[string, FileChoiceOptions | undefined, string, boolean, string | null]>([
    ['', undefined, '', false, null],
    ['image', { multiple: true, capture: true }, 'image/*', true, 'camera'],
    ['video', { capture: true }, 'video/*', false, 'camcorder'],
    ['application/pdf', { capture: true }, 'application/pdf', false, null],
    ['image', {}, 'image/*', false, null],
  ])(
    'type %j with %j: accept %j, multiple %s, capture %s',
    (type, option, accept, multiple, capture) => {
      const { service } = setUp(false);
      // The input is created and clicked synchronously, so it can be read without awaiting. No
      // event follows, so this promise stays pending.
      void service.chooseFile(type, option);
      const [input] = opened;
      expect(input.type).toBe('file');
      expect(input.isConnected).toBe(true);
      expect(input.style.display).toBe('none');
      expect(input.accept).toBe(accept);
      expect(input.multiple).toBe(multiple);
      expect(input.getAttribute('capture')).toBe(capture);
      // The service removes the input only on change or cancel; neither happens here, so the test
      // clears it away.
      input.remove();
    },
  );

  it.each([
    [{ multiple: true, cache: true }, ['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg']],
    [{ multiple: true }, ['', '', '']],
  ])('delivers one record per chosen file, in order (%j)', async (option, paths) => {
    const { service } = setUp(false);
    const choice = service.chooseFile('image', option);
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new File(['x'], name));
    const [input] = opened;
    // An own property hides the prototype's `files` accessor, and the service's Array.from accepts
    // a plain array just as well.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const chosen = await choice;
    expect(chosen.map((c) => c.raw)).toEqual(files);
    expect(chosen.map((c) => c.cachePath)).toEqual(paths);
    expect(input.isConnected).toBe(false);
  });

  it('a cancelled choice gives no files and leaves no element behind', async () => {
    const { service } = setUp(false);
    const choice = service.chooseFile('image', { cache: true });
    opened[0].dispatchEvent(new Event('cancel'));
    await expect(choice).resolves.toEqual([]);
    expect(opened[0].isConnected).toBe(false);
  });
});

describe('NativeService phone calls', () => {
  let links: string[];

  beforeEach(() => {
    links = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The link is clicked without ever joining the document. A failure here is thrown through
      // click() and rejects makePhoneCall.
      expect(this.isConnected).toBe(false);
      links.push(this.getAttribute('href') ?? '');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on a phone calls directly with the number unchanged, spaces included', async () => {
    const { service, call } = setUp(true);
    await service.makePhoneCall('138 0013 8000');
    expect(call).toHaveBeenCalledExactlyOnceWith({
      number: '138 0013 8000',
      bypassAppChooser: true,
    });
    expect(links).toEqual([]);
  });

  it('on a phone whose dialer fails (or is missing) opens the telephone link', async () => {
    const { service } = setUp(true, vi.fn().mockRejectedValue(new Error('not implemented')));
    await service.makePhoneCall('138 0013 8000');
    expect(links).toEqual(['tel://138 0013 8000']);
  });

  // Each text breaks one of the checks: "+ -" has only permitted characters but no digit, and 33
  // digits are one over the limit of 32.
  it.each([
    '*#06#',
    '13800138000;ext=1',
    '138,0013',
    'tel:138',
    '138/../x',
    '',
    '+ -',
    '1'.repeat(33),
  ])('dials nothing for %j', async (tel) => {
    const { service, call } = setUp(true);
    await service.makePhoneCall(tel);
    expect(call).not.toHaveBeenCalled();
    expect(links).toEqual([]);
  });

  it('turns down a phone text of 120,000 characters at once', async () => {
    const { service, call } = setUp(true);
    const started = performance.now();
    // This text has 120,001 characters; the length check comes first, so the patterns never run on
    // it.
    await service.makePhoneCall('1 '.repeat(60_000) + 'x');
    await service.makePhoneCall('1'.repeat(120_000));
    expect(performance.now() - started).toBeLessThan(100);
    expect(call).not.toHaveBeenCalled();
  });

  it('in a browser opens the telephone link only', async () => {
    const { service, call } = setUp(false);
    await service.makePhoneCall('+86 (138) 0013-8000');
    expect(call).not.toHaveBeenCalled();
    expect(links).toEqual(['tel://+86 (138) 0013-8000']);
  });
});
