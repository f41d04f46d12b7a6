/*
 * Answers each update operation with a rejected promise, never a synchronous throw, so a caller
 * that skips the `native` check fails in its promise handling.
 */
import { DownloadedContent, UpdateChannel } from './update-channel';

const notNative = () => Promise.reject(new Error('no update channel in a browser'));

/** A plain browser has no native shell to update. */
export class BrowserUpdateChannel implements UpdateChannel {
  readonly native = false;

  installedVersion(): Promise<string> {
    return notNative();
  }

  download(): Promise<DownloadedContent | null> {
    return notNative();
  }

  install(): Promise<void> {
    return notNative();
  }
}
