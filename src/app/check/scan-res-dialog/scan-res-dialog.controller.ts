import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ScanResDialogView } from './scan-res-dialog.view';

/** What the scan result dialog shows. */
export interface ScanResDialogData {
  message: string;
}

/** Opens the scan result dialog; the scan page's module provides one. */
@Injectable()
export class ScanResDialogController {
  private readonly modals = inject(ModalController);

  /** Resolves once closed: true for "确定", false for the close icon, undefined for any other dismissal. */
  async present(data: ScanResDialogData): Promise<boolean | undefined> {
    const modal = await this.modals.create({
      component: ScanResDialogView,
      componentProps: { message: data.message },
      mode: 'md',
      cssClass: 'transparent-dialog',
    });
    await modal.present();
    const { data: answer } = await modal.onDidDismiss<unknown>();
    return typeof answer === 'boolean' ? answer : undefined;
  }
}
