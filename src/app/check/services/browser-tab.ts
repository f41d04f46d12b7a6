/*
 * Describes the tab as an interface, with a token because interfaces vanish at runtime.
 */
import { InjectionToken } from '@angular/core';

/** The in-app browser tab. */
export interface BrowserTab {
  available(): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const BROWSER_TAB = new InjectionToken<BrowserTab>('BROWSER_TAB');
