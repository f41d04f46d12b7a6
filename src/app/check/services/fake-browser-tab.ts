import { BrowserTab } from './browser-tab';

/** Test double of the in-app browser tab: records what it was asked to open. */
export class FakeBrowserTab implements BrowserTab {
  usable = true;
  readonly opened: string[] = [];

  async available(): Promise<boolean> {
    return this.usable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
