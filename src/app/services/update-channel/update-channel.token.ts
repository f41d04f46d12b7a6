/*
 * Chooses the app-wide update channel when it is first injected: the one over the Capacitor plugin
 * on a native platform, otherwise the one that rejects. The plugin is registered only in the
 * native case.
 */
import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { RUNTIME_PLATFORM } from '../native/runtime-platform';
import { BrowserUpdateChannel } from './browser-update-channel';
import { NativeUpdateChannel, UpdateChannelPlugin } from './native-update-channel';
import { UpdateChannel } from './update-channel';

export const UPDATE_CHANNEL = new InjectionToken<UpdateChannel>('UPDATE_CHANNEL', {
  providedIn: 'root',
  factory: () =>
    inject(RUNTIME_PLATFORM).native
      ? new NativeUpdateChannel(registerPlugin<UpdateChannelPlugin>('UpdateChannel'))
      : new BrowserUpdateChannel(),
});
