import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

export interface ConfirmOptions {
  header?: string;
  message: string;
  okText?: string;
  onOk: () => void;
  onCancel?: () => void;
}

/**
 * The app's three standard dialogs. None waits for the user: callbacks carry the taps, and run
 * once the dialog has closed, so an overlay they open never overlaps the closing one (Ionic
 * would otherwise leave the page hidden from assistive technology).
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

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
    const dialog = await this.alerts.create({
      header: options.header ?? '提示信息',
      message: options.message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: options.okText ?? '确定', role: 'confirm' },
      ],
    });
    // A tap beside the dialog (role "backdrop") calls neither.
    void dialog.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') options.onOk();
      else if (role === 'cancel') options.onCancel?.();
    });
    await dialog.present();
  }
}
