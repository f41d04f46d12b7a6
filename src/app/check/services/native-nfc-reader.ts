/*
 * Adapts the NFC plugin's listener events and start/stop calls to the reader interface. Both ways
 * of reading register their listeners first, start scanning once registration has resolved, and
 * pass tags through readNfcTag. Reader mode ties listeners and scanning to a subscription, while a
 * single read ties its listeners to one promise. The one piece of shared state is the function
 * that ends the pending single read, which a newer read or a cancel calls.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  NfcEvent,
  NfcSessionEndEvent,
  NfcStatus,
  StartScanningOptions,
} from '@capgo/capacitor-nfc';
import { Observable } from 'rxjs';
import { NfcTagData } from '../../beans/nfc-tag';
import { readNfcTag } from '../../utils/readers/nfc-tag-reader';
import { NfcReader } from './nfc-reader';

/** The calls of the NFC plugin that the reader uses. */
export interface NfcPlugin {
  getStatus(): Promise<{ status: NfcStatus }>;
  startScanning(options?: StartScanningOptions): Promise<void>;
  stopScanning(): Promise<void>;
  showSettings(): Promise<void>;
  addListener(event: 'nfcEvent', fn: (event: NfcEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'nfcSessionEnd',
    fn: (event: NfcSessionEndEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const IOS_HINT = '请将手机靠近芯片';

/**
 * Removal waits for each registration to resolve, so a listener released while still being added
 * is removed too. Failures are swallowed here.
 */
function release(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
}

/** The NFC reader over the NFC plugin: its events become a stream (Android) or one answer (iOS). */
export class NativeNfcReader implements NfcReader {
  /** Ends the pending iOS read, if any. */
  private endPendingRead: ((why: string) => void) | null = null;

  constructor(private readonly plugin: NfcPlugin) {}

  async enabled(): Promise<void> {
    const { status } = await this.plugin.getStatus();
    // A phone without beam still reads tags.
    if (status !== 'NFC_OK' && status !== 'NDEF_PUSH_DISABLED') throw new Error(status);
  }

  readerMode(flags: number): Observable<NfcTagData> {
    return new Observable<NfcTagData>((subscriber) => {
      const handles = [
        this.plugin.addListener('nfcEvent', (event) => subscriber.next(readNfcTag(event?.tag))),
      ];
      Promise.all(handles)
        .then(() => {
          // Unsubscribing before registration finished has already run the teardown with its
          // stopScanning; starting now would leave a scan that no teardown ends.
          if (!subscriber.closed)
            return this.plugin.startScanning({ androidReaderModeFlags: flags });
          return undefined;
        })
        .catch((failure: unknown) => subscriber.error(failure));
      // Runs on unsubscribe and also after an error, so a refused start removes its listener as
      // well.
      return () => {
        release(handles);
        void this.plugin.stopScanning().catch(() => undefined);
      };
    });
  }

  readOnce(): Promise<NfcTagData> {
    this.endPendingRead?.('superseded');
    return new Promise<NfcTagData>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const settle = (finish: () => void) => {
        // A late event or failed start of an older read must not clear the function that belongs
        // to a newer one.
        if (this.endPendingRead === end) this.endPendingRead = null;
        release(handles);
        finish();
      };
      const end = (why: string) => settle(() => reject(new Error('NFC read ended: ' + why)));
      this.endPendingRead = end;
      handles.push(
        this.plugin.addListener('nfcEvent', (event) =>
          settle(() => resolve(readNfcTag(event?.tag))),
        ),
        this.plugin.addListener('nfcSessionEnd', (event) => end(String(event?.reason))),
      );
      Promise.all(handles)
        .then(() =>
          this.plugin.startScanning({ invalidateAfterFirstRead: true, alertMessage: IOS_HINT }),
        )
        .catch((failure: unknown) => settle(() => reject(failure)));
    });
  }

  async cancel(): Promise<void> {
    // Rejects the waiting read first, so its caller gets "cancelled" even if stopping the plugin
    // fails.
    this.endPendingRead?.('cancelled');
    await this.plugin.stopScanning();
  }

  showSettings(): Promise<void> {
    return this.plugin.showSettings();
  }
}
