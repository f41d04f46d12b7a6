import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { BrowserTab } from './browser-tab';

/** The browser plugin: a system browser tab on a phone, a new window in a browser. */
export class CapacitorBrowserTab implements BrowserTab {
  async available(): Promise<boolean> {
    return Capacitor.isPluginAvailable('Browser');
  }

  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
