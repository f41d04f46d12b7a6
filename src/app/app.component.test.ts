/*
 * Checks the order of AppComponent's start-up and that a failing step does not stop the later
 * ones. `setUp` replaces the native parts with stubs that log their names in `calls`, then creates
 * the component. Its constructor starts the run and hands back no promise, so the tests wait for
 * the message wiring, which comes last, before they look at `calls`.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
import { SystemUiIconMode, SystemUiInfo } from './beans/interface/system-ui';
import { FirstScreenService } from './services/first-screen.service';
import { MessageWiringService } from './services/message-wiring.service';
import { NativeService } from './services/native.service';
import { RUNTIME_PLATFORM } from './services/native/runtime-platform';
import { SPLASH_SCREEN } from './services/native/splash-screen.facility';
import { STATUS_BAR } from './services/native/status-bar.facility';

type Step = 'statusBar' | 'iconMode' | 'inset' | 'splash';

function setUp(
  name: 'web' | 'ios' | 'android',
  failing: Step[] = [],
  firstScreen = { drawn: Promise.resolve() },
) {
  const calls: string[] = [];
  // The name is logged before the outcome is settled, so a step that fails still appears in
  // `calls`.
  const step = (s: Step, value?: unknown) => () => {
    calls.push(s);
    return failing.includes(s) ? Promise.reject(new Error(s)) : Promise.resolve(value);
  };
  const info: SystemUiInfo = { statusBarHeight: 31, navigationBarHeight: 48 };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: RUNTIME_PLATFORM, useValue: { native: name !== 'web', name } },
      { provide: STATUS_BAR, useValue: { styleDefault: step('statusBar') } },
      { provide: SPLASH_SCREEN, useValue: { hide: step('splash') } },
      { provide: MessageWiringService, useValue: { start: vi.fn().mockResolvedValue(undefined) } },
      { provide: FirstScreenService, useValue: firstScreen },
      {
        provide: NativeService,
        useValue: {
          setStatusBarIconMode: (mode: SystemUiIconMode) => {
            // A wrong mode adds an extra entry, which breaks the exact comparison of `calls`.
            if (mode !== SystemUiIconMode.DARK) calls.push('wrong icon mode');
            return step('iconMode')();
          },
          getSystemUiInfo: step('inset', info),
        },
      },
    ],
  });
  // The spy goes on the prototype before the component exists, because the constructor already
  // begins the start-up.
  const wiring = vi
    .spyOn(AppComponent.prototype, 'startMessageWiring')
    .mockImplementation(async () => {
      calls.push('wiring');
    });
  // The class calls `inject` in its fields, which works only inside an injection context. No
  // template is rendered this way.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  return { calls, wiring, component };
}

describe('AppComponent start-up', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The body outlives a test, so the 31px set by an android run would otherwise leak into the
    // next one.
    document.body.style.removeProperty('--ion-safe-area-top');
  });

  afterEach(() => vi.restoreAllMocks());

  // Web gets neither icon mode nor splash, ios has no inset step, and android runs all four native
  // steps.
  it.each([
    ['web', ['statusBar', 'wiring']],
    ['ios', ['statusBar', 'iconMode', 'splash', 'wiring']],
    ['android', ['statusBar', 'iconMode', 'inset', 'splash', 'wiring']],
  ] as const)(
    'on %s runs its steps in order and starts the message wiring',
    async (name, expected) => {
      const { calls, wiring } = setUp(name);
      await vi.waitFor(() => expect(wiring).toHaveBeenCalledOnce());
      expect(calls).toEqual(expected);
      // The 31px is the `statusBarHeight` of the stubbed info, which only the android run asks
      // for.
      expect(document.body.style.getPropertyValue('--ion-safe-area-top')).toBe(
        name === 'android' ? '31px' : '',
      );
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it.each<Step[]>([
    ['statusBar'],
    ['iconMode'],
    ['inset'],
    ['splash'],
    ['statusBar', 'iconMode', 'inset', 'splash'],
  ])('a failing %s step is logged and the message wiring still starts', async (...failing) => {
    // Android is used because it runs every native step, so each can be made to fail.
    const { calls, wiring } = setUp('android', failing);
    await vi.waitFor(() => expect(wiring).toHaveBeenCalledOnce());
    // The splash screen covers the app, so hiding it must be tried even after earlier failures.
    expect(calls).toContain('splash');
    // One log per failed step: the last row fails four and expects four.
    expect(errors).toHaveBeenCalledTimes(failing.length);
    for (const [text] of errors.mock.calls) expect(text).toMatch(/^start-up: /);
    if (failing.includes('inset'))
      expect(document.body.style.getPropertyValue('--ion-safe-area-top')).toBe('');
  });

  it('runs the native steps and then the message wiring only once the first screen is drawn, each from its own chunk', async () => {
    // The promise runs its callback at once, so `drawn` is assigned before it is called below.
    let drawn!: () => void;
    const firstScreen = { drawn: new Promise<void>((resolve) => (drawn = resolve)) };
    const { calls, wiring } = setUp('ios', [], firstScreen);
    // Brings the real `startMessageWiring` back, so that its import and the stubbed `start` are
    // exercised. The run is still held by `drawn` at this point.
    wiring.mockRestore();
    // Gives the start-up time to go wrong: without the wait, the empty `calls` would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const start = TestBed.inject(MessageWiringService).start;
    expect(calls).toEqual([]);
    expect(start).not.toHaveBeenCalled();

    drawn();
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
    // There is no 'wiring' entry here, as the spy that logged it has been removed.
    expect(calls).toEqual(['statusBar', 'iconMode', 'splash']);
  });
});
