import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { SystemUiPlugin } from '../../beans/interface/system-ui';
import { RUNTIME_PLATFORM } from './runtime-platform';

// The plugin lives in the native shells only; a browser has no system bars to measure.
const browserSystemUi: SystemUiPlugin = {
  getInfo: () => Promise.reject(new Error('SystemUiPlugin is not available in a browser')),
};

/**
 * The shells' plugin as the native bridge names it, behind a plain object: the bridge's proxy
 * would answer any property the injector probes.
 */
export function bridgeSystemUi(register: typeof registerPlugin = registerPlugin): SystemUiPlugin {
  const plugin = register<SystemUiPlugin>('SystemUiPlugin');
  return { getInfo: () => plugin.getInfo() };
}

export const SYSTEM_UI_PLUGIN = new InjectionToken<SystemUiPlugin>('SYSTEM_UI_PLUGIN', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME_PLATFORM).native ? bridgeSystemUi() : browserSystemUi),
});
