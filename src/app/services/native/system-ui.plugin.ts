import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { SystemUiPlugin } from '../../beans/interface/system-ui';
import { RUNTIME_PLATFORM } from './runtime-platform';

// The plugin lives in the native shells only; a browser has no system bars to measure.
const browserSystemUi: SystemUiPlugin = {
  getInfo: () => Promise.reject(new Error('SystemUi is not available in a browser')),
};

const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi');

export const SYSTEM_UI_PLUGIN = new InjectionToken<SystemUiPlugin>('SYSTEM_UI_PLUGIN', {
  providedIn: 'root',
  // A plain object in front of the plugin's proxy, which would answer any property the injector probes.
  factory: () =>
    inject(RUNTIME_PLATFORM).native ? { getInfo: () => SystemUi.getInfo() } : browserSystemUi,
});
