import { InjectionToken } from '@angular/core';
import { bridgePlatform } from '../../utils/bridge-platform';

/** Where the app runs: natively (and on which platform) or in a plain browser. */
export interface RuntimePlatform {
  readonly native: boolean;
  /** "android", "ios" or "web". */
  readonly name: string;
}

export const RUNTIME_PLATFORM = new InjectionToken<RuntimePlatform>('RUNTIME_PLATFORM', {
  providedIn: 'root',
  factory: () => {
    const name = bridgePlatform();
    return { native: name !== 'web', name };
  },
});
