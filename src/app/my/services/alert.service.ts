import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { WaitingOverlayService } from '../../services/waiting-overlay.service';

export interface ConfirmOptions {
  header?: string;
  message: string;
  okText?: string;
  onOk: () => void;
  onCancel?: () => void;
  /**
   * Runs onOk at the tap instead of once the dialog has closed, so that a request it sends
   * leaves at once; the waiting overlay and any dialog after it still wait for this one to go.
   */
  okAtTap?: boolean;
}

/**
 * The app's three standard dialogs. None waits for the user: callbacks carry the taps, and run
 * once the dialog has closed, so an overlay they open never overlaps the closing one (Ionic
 * would otherwise leave the page hidden from assistive technology). For the same reason a
 * dialog waits for a confirmation whose choice acted at the tap, and for the waiting overlay,
 * to have closed.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly waiting = inject(WaitingOverlayService);
  /** While a dialog whose choice acted at the tap is closing: settles once it has closed. */
  private closing: Promise<unknown> | null = null;

  /** Settles once no other dialog of ours or waiting overlay is on screen or closing. */
  private async clear(): Promise<void> {
    for (let held = this.held(); held; held = this.held()) await held;
  }

  private held(): Promise<unknown> | null {
    return this.closing ?? this.waiting.gone();
  }

  async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      position: 'bottom',
      translucent: true,
      cssClass: 'my-toast',
      duration: 1660,
    });
    await toast.present();
  }

  /** A check or refusal on the publishing screens and sheets: at the top for 1500 ms, no button. */
  async topToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'top', duration: 1500 });
    await toast.present();
  }

  async alert(message: string, onOk?: () => void): Promise<void> {
    if (this.held()) await this.clear();
    const dialog = await this.alerts.create({
      cssClass: 'my-custom-class',
      header: '提示信息',
      message,
      buttons: [{ text: '我知道了', role: 'confirm' }],
    });
    void dialog.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') onOk?.();
    });
    await dialog.present();
  }

  async confirm(options: ConfirmOptions): Promise<void> {
    if (this.held()) await this.clear();
    const atTap = options.okAtTap === true;
    const dialog = await this.alerts.create({
      header: options.header ?? '提示信息',
      message: options.message,
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: options.okText ?? '确定',
          role: 'confirm',
          handler: atTap ? () => void options.onOk() : undefined,
        },
      ],
    });
    // A tap beside the dialog (role "backdrop") calls neither.
    const closed = dialog.onDidDismiss().then(({ role }) => {
      if (role === 'confirm' && !atTap) options.onOk();
      else if (role === 'cancel') options.onCancel?.();
    });
    if (atTap) {
      const held = closed.finally(() => {
        if (this.closing === held) this.closing = null;
      });
      this.closing = held;
    }
    await dialog.present();
  }
}
