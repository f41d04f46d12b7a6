import { InjectionToken, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';

/** The platform's network status, as far as the message channel uses it. */
export interface NetworkFacility {
  getStatus(): Promise<{ connected: boolean }>;
  onChange(listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

// The plugin answers in a browser too (from the browser's online state).
export const NETWORK = new InjectionToken<NetworkFacility>('NETWORK', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return {
      getStatus: () => Network.getStatus(),
      // Native events arrive outside Angular's zone; the socket they open must live inside it.
      onChange: (listener) =>
        Network.addListener('networkStatusChange', (status) => zone.run(() => listener(status))),
    };
  },
});
