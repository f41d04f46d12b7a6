/*
 * Checks how NativeService reads the system bar heights and sets the status-bar style on each
 * platform. Fakes for the status bar write what was asked of them into one shared list, which the
 * tests compare with the expected style. The heights come from the plugin on Android and from CSS
 * variables on the body elsewhere, so those variables are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { SystemUiIconMode } from '../beans/interface/system-ui';
import { NativeService } from './native.service';
import { RUNTIME_PLATFORM } from './native/runtime-platform';
import { STATUS_BAR } from './native/status-bar.facility';
import { SYSTEM_UI_PLUGIN, bridgeSystemUi } from './native/system-ui.plugin';

function setUp(name: 'web' | 'ios' | 'android', getInfo = vi.fn()) {
  const calls: string[] = [];
  // Builds a fake method that logs its label when called; `void` drops the number push returns, so
  // the promise resolves to undefined.
  const record = (what: string) => async () => void calls.push(what);
  TestBed.configureTestingModule({
    providers: [
      { provide: RUNTIME_PLATFORM, useValue: { native: name !== 'web', name } },
      {
        provide: STATUS_BAR,
        useValue: {
          styleDefault: record('default'),
          styleBlackOpaque: record('blackOpaque'),
          styleForBackground: async (bg: string) => void calls.push(`for ${bg} background`),
        },
      },
      { provide: SYSTEM_UI_PLUGIN, useValue: { getInfo } },
    ],
  });
  return { native: TestBed.inject(NativeService), calls, getInfo };
}

describe('NativeService', () => {
  // The body outlives a single test: a leftover value would break the case that expects 0 from
  // unset variables.
  afterEach(() => {
    document.body.style.removeProperty('--ion-safe-area-top');
    document.body.style.removeProperty('--ion-safe-area-bottom');
  });

  it('on Android hands back the plugin answer unchanged, and its failure', async () => {
    const answer = { statusBarHeight: 27.5, navigationBarHeight: 44 };
    const { native, getInfo } = setUp('android', vi.fn().mockResolvedValue(answer));
    // `toBe` demands the same object, so a copy or a rounded 27.5 would fail.
    await expect(native.getSystemUiInfo()).resolves.toBe(answer);
    getInfo.mockRejectedValue(new Error('missing'));
    await expect(native.getSystemUiInfo()).rejects.toThrow('missing');
  });

  it('takes the system-UI plugin from the bridge under the name the shells give it', async () => {
    const answer = { statusBarHeight: 24, navigationBarHeight: 48 };
    const plugins: Record<string, unknown> = { SystemUiPlugin: { getInfo: async () => answer } };
    // Any other name finds undefined here, so the lookup key matters as well as the recorded call.
    const register = vi.fn((name: string) => plugins[name]);
    const plugin = bridgeSystemUi(register as unknown as Parameters<typeof bridgeSystemUi>[0]);
    await expect(plugin.getInfo()).resolves.toBe(answer);
    expect(register).toHaveBeenCalledExactlyOnceWith('SystemUiPlugin');
  });

  // " 20px " is trimmed, loses its unit and becomes 20; an empty text becomes 0, while "auto" is
  // no number and gives NaN, which toEqual treats as equal to NaN.
  it.each([
    ['', '', 0, 0],
    [' 20px ', '34px', 20, 34],
    ['47', 'auto', 47, NaN],
  ])(
    'elsewhere reads the safe-area variables %j / %j',
    async (top, bottom, statusBarHeight, navigationBarHeight) => {
      const { native, getInfo } = setUp('ios');
      if (top) document.body.style.setProperty('--ion-safe-area-top', top);
      if (bottom) document.body.style.setProperty('--ion-safe-area-bottom', bottom);
      await expect(native.getSystemUiInfo()).resolves.toEqual({
        statusBarHeight,
        navigationBarHeight,
      });
      expect(getInfo).not.toHaveBeenCalled();
    },
  );

  // The mode names the icon colour and the style the background, so the words swap: DARK gives
  // "light". The web cases use the two fixed styles instead.
  it.each([
    ['android', SystemUiIconMode.DARK, 'for light background'],
    ['android', SystemUiIconMode.LIGHT, 'for dark background'],
    ['ios', SystemUiIconMode.DARK, 'for light background'],
    ['ios', SystemUiIconMode.LIGHT, 'for dark background'],
    ['web', SystemUiIconMode.DARK, 'default'],
    ['web', SystemUiIconMode.LIGHT, 'blackOpaque'],
  ] as const)('on %s icon mode %s sets the bar style %s', async (name, mode, expected) => {
    const { native, calls } = setUp(name);
    await native.setStatusBarIconMode(mode);
    expect(calls).toEqual([expected]);
  });
});
