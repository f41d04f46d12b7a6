import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { SystemUiPlugin } from '../../beans/interface/system-ui';
import { RUNTIME_PLATFORM } from './runtime-platform';

// The plugin lives in the native shells only; a browser has no system bars to measure.
const browserSystemUi: SystemUiPlugin = {
  getInfo: () => Promise.reject(new Error('SystemUi is not available in a browser')),
};

export const SYSTEM_UI_PLUGIN = new InjectionToken<SystemUiPlugin>('SYSTEM_UI_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    inject(RUNTIME_PLATFORM).native ? registerPlugin<SystemUiPlugin>('SystemUi') : browserSystemUi,
});
