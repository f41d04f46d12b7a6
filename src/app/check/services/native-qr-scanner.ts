import type { PluginListenerHandle } from '@capacitor/core';
import {
  Barcode,
  BarcodeFormat,
  type BarcodesScannedEvent,
  type PermissionStatus,
  type ScanErrorEvent,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { MonoTypeOperatorFunction, Observable, defer, filter } from 'rxjs';
import { CameraPermission, QrScanner } from './qr-scanner';

/** The calls of the barcode plugin that the scanner uses. */
export interface BarcodePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  startScan(options?: StartScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  openSettings(): Promise<void>;
  addListener(
    event: 'barcodesScanned',
    fn: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'scanError',
    fn: (event: ScanErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** How long a code must be out of view before it counts as read again. */
export const QUIET_MS = 1500;

/**
 * The plugin reports the codes in view on every camera frame: a text passes once, and again only
 * after it has not been seen for `quietMs`.
 */
export function onePerSighting(
  quietMs = QUIET_MS,
  now: () => number = Date.now,
): MonoTypeOperatorFunction<string> {
  return (source) =>
    defer(() => {
      const lastSeen = new Map<string, number>();
      return source.pipe(
        filter((text) => {
          const t = now();
          for (const [seen, at] of lastSeen) if (t - at > quietMs) lastSeen.delete(seen);
          const fresh = !lastSeen.has(text);
          lastSeen.set(text, t);
          return fresh;
        }),
      );
    });
}

function barcodeText(code: Barcode | undefined): string {
  if (typeof code?.rawValue === 'string' && code.rawValue !== '') return code.rawValue;
  return typeof code?.displayValue === 'string' ? code.displayValue : '';
}

/**
 * The camera QR scanner over the barcode plugin. The plugin only starts and stops its camera, so
 * showing and resuming start it, pausing and destroying stop it; these run one after another.
 */
export class NativeQrScanner implements QrScanner {
  private running = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: BarcodePlugin) {}

  async prepare(): Promise<CameraPermission> {
    if (!(await this.plugin.isSupported()).supported) throw new Error('no camera QR scanner');
    let { camera } = await this.plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await this.plugin.requestPermissions());
    }
    if (camera === 'granted' || camera === 'limited') return 'granted';
    return camera === 'denied' ? 'denied' : 'refused';
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const handles = [
        this.plugin.addListener('barcodesScanned', (event) => {
          for (const code of event?.barcodes ?? []) {
            const text = barcodeText(code);
            if (text) subscriber.next(text);
          }
        }),
        this.plugin.addListener('scanError', (event) =>
          subscriber.error(new Error(event?.message ?? 'scan error')),
        ),
      ];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      };
    }).pipe(onePerSighting());
  }

  show(): Promise<void> {
    return this.serial(() => this.start());
  }

  resume(): Promise<void> {
    return this.serial(() => this.start());
  }

  pause(): Promise<void> {
    return this.serial(() => this.stop());
  }

  destroy(): Promise<void> {
    return this.serial(() => this.stop());
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openSettings();
  }

  private async start(): Promise<void> {
    if (this.running) return;
    await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
    this.running = true;
  }

  private async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    await this.plugin.stopScan();
  }

  private serial(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
