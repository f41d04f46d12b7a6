import { ChangeDetectorRef, Injectable, NgZone, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { NfcTagData } from '../../beans/nfc-tag';
import { ControlKitService } from '../../services/control-kit.service';
import { RUNTIME_PLATFORM } from '../../services/native/runtime-platform';
import { describeFailure } from '../../utils/http-failure';
import { FLAG_READER_NFC_A, FLAG_READER_NFC_V, NFC_READER } from './nfc-reader';
import { QR_SCANNER } from './qr-scanner';

/** The scan page's two tabs. */
export enum ScanMode {
  NFC = 0,
  QR_CODE = 1,
}

export const NFC_HINT = '请靠近芯片';
export const NFC_UNAVAILABLE = '当前设备不支持NFC或NFC开关未打开';
export const NO_NFC_SETTINGS = '当前设备不支持直接打开';
export const CAMERA_DENIED = '请打开设置以允许设备使用摄像头用以扫码';
export const CAMERA_REFUSED = '请允许设备使用摄像头用以扫码';
export const NO_QR_SCANNER = '当前设备不支持二维码扫描';

/** The views made see-through while the camera preview, drawn behind the app, is to show. */
const SEE_THROUGH_VIEWS = ['body', 'ion-app'];

/**
 * Drives the scan page's NFC reader and camera QR scanner; each scan page provides its own.
 * Everything read goes unchanged to the page's callbacks, inside Angular's zone.
 */
@Injectable()
export class CheckScanPageService {
  private readonly nfc = inject(NFC_READER);
  private readonly qr = inject(QR_SCANNER);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly kit = inject(ControlKitService);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  /** What the NFC tab shows, and Android's reader-mode subscription. */
  readonly nfcExtra: {
    statusText: string;
    showOpenText: boolean;
    scanSubscription?: Subscription;
  } = { statusText: '', showOpenText: false };
  /** Whether the page is see-through, and the subscription to the scanned texts. */
  readonly qrCodeExtra: { transparentBg: boolean; scanSubscription?: Subscription } = {
    transparentBg: false,
  };

  /** Bumped by every start, pause and stop of the QR side: a start that was overtaken shows nothing. */
  private qrTurn = 0;
  private ended = false;

  async initNfc(callback: (tag: NfcTagData) => void): Promise<void> {
    this.nfcExtra.statusText = NFC_HINT;
    this.nfcExtra.showOpenText = false;
    const available = await this.nfcAvailable();
    this.forceRefreshView();
    if (!available || this.ended) return;
    const held = this.nfcExtra.scanSubscription;
    if (held && !held.closed) return;
    const deliver = (tag: NfcTagData) => this.zone.run(() => callback(tag));
    if (this.platform.name === 'android') {
      this.nfcExtra.scanSubscription = this.nfc
        .readerMode(FLAG_READER_NFC_A | FLAG_READER_NFC_V)
        .subscribe({
          next: deliver,
          error: (failure: unknown) => console.error('NFC reader mode:', describeFailure(failure)),
        });
    } else if (this.platform.name === 'ios') {
      this.nfc
        .readOnce()
        .then(deliver, (failure: unknown) => console.warn('NFC read:', describeFailure(failure)));
    }
  }

  async nfcAvailable(): Promise<boolean> {
    try {
      await this.nfc.enabled();
      return true;
    } catch {
      this.nfcExtra.statusText = NFC_UNAVAILABLE;
      this.nfcExtra.showOpenText = this.platform.name === 'android';
      return false;
    }
  }

  openNFCSetting(): void {
    if (this.platform.name === 'android') {
      this.nfc.showSettings().catch((failure: unknown) => {
        console.error('NFC settings:', describeFailure(failure));
      });
    } else {
      void this.kit.failToast(NO_NFC_SETTINGS);
    }
  }

  /** NFC reading goes on behind the QR tab; the page drops what arrives then. */
  pauseNfc(): Promise<void> {
    return Promise.resolve();
  }

  async stopNfc(): Promise<void> {
    this.ended = true;
    this.nfc.cancel().catch(() => undefined);
    this.nfcExtra.scanSubscription?.unsubscribe();
  }

  async initQRCode(callback: (text: string) => void): Promise<void> {
    const turn = ++this.qrTurn;
    const held = this.qrCodeExtra.scanSubscription;
    if (held && !held.closed) {
      try {
        await this.qr.resume();
        if (turn === this.qrTurn) this.transparentAppBg(true);
      } catch {
        // A preview that cannot resume stays hidden; preparing below starts it anew.
      }
    }
    try {
      const permission = await this.qr.prepare();
      if (turn !== this.qrTurn) return;
      if (permission === 'granted') {
        // One scan at a time: the earlier one ends before the new one starts.
        this.qrCodeExtra.scanSubscription?.unsubscribe();
        this.qrCodeExtra.scanSubscription = this.qr.scan().subscribe({
          next: (text) => this.zone.run(() => callback(text)),
          error: (failure: unknown) => console.error('QR scan:', describeFailure(failure)),
        });
        await this.qr.show();
        if (turn === this.qrTurn) this.transparentAppBg(true);
      } else if (permission === 'denied') {
        void this.kit.failToast(CAMERA_DENIED, 0, () => {
          this.qr.openAppSettings().catch((failure: unknown) => {
            console.error('app settings:', describeFailure(failure));
          });
        });
      } else {
        void this.kit.failToast(CAMERA_REFUSED);
      }
    } catch (failure) {
      console.error('QR scanner:', describeFailure(failure));
      void this.kit.failToast(NO_QR_SCANNER);
    }
  }

  async pauseQRCode(): Promise<void> {
    this.qrTurn++;
    this.transparentAppBg(false);
    await this.qr.pause().catch(() => undefined);
  }

  async stopQRCode(): Promise<void> {
    this.qrTurn++;
    this.ended = true;
    this.qrCodeExtra.scanSubscription?.unsubscribe();
    try {
      await this.qr.destroy();
    } catch (failure) {
      console.error('QR scanner destroy:', describeFailure(failure));
    } finally {
      this.transparentAppBg(false);
    }
  }

  transparentAppBg(flag: boolean): void {
    this.qrCodeExtra.transparentBg = flag;
    for (const selector of SEE_THROUGH_VIEWS) {
      const view = document.querySelector<HTMLElement>(selector);
      if (!view) {
        console.error('see-through background: no view', selector);
        continue;
      }
      // "none transparent", written longhand.
      view.style.backgroundImage = flag ? 'none' : '';
      view.style.backgroundColor = flag ? 'transparent' : '';
    }
  }

  /** The NFC test answers from the native side, outside Angular's change tracking. */
  forceRefreshView(): void {
    try {
      this.view?.detectChanges();
    } catch {
      // The page's view is already gone.
    }
  }
}
