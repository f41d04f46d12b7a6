import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { RUNTIME_PLATFORM } from './runtime-platform';

/** The app's own dialer plugin: places a call at once, without the system's choice of dialer app. */
export interface PhoneDialerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<unknown>;
}

const PhoneDialer = registerPlugin<PhoneDialerPlugin>('PhoneDialer');

// A browser cannot place a call itself; the caller falls back to the telephone link.
const browserPhoneDialer: PhoneDialerPlugin = {
  call: () => Promise.reject(new Error('PhoneDialer is not available in a browser')),
};

export const PHONE_DIALER = new InjectionToken<PhoneDialerPlugin>('PHONE_DIALER', {
  providedIn: 'root',
  // A plain object in front of the plugin's proxy, which would answer any property the injector probes.
  factory: () =>
    inject(RUNTIME_PLATFORM).native
      ? { call: (options) => PhoneDialer.call(options) }
      : browserPhoneDialer,
});
