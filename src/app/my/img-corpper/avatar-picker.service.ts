import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { NativeService } from '../../services/native.service';
import { ImgCropperPage } from './img-corpper.page';
import { AlertService } from '../services/alert.service';

/** Choosing a picture and cutting a square avatar out of it, for the user's and the pets' pages. */
@Injectable({ providedIn: 'root' })
export class AvatarPickerService {
  private readonly native = inject(NativeService);
  private readonly modals = inject(ModalController);
  private readonly alert = inject(AlertService);

  /**
   * Opens the phone's file choice, then the cropper; `onOk` receives the uploaded picture's full
   * address once the cropper has closed. Each choice uses a fresh chooser, so the same file
   * chosen twice in a row opens the cropper twice.
   */
  async choose(onOk: (url: string) => void): Promise<void> {
    const files = await this.native.chooseFile('image/png, image/jpeg');
    const imageFile = files[0]?.raw;
    if (!imageFile) {
      void this.alert.alert('你没有选择文件！');
      return;
    }
    const modal = await this.modals.create({
      component: ImgCropperPage,
      componentProps: { imageFile, onOk },
    });
    await modal.present();
  }
}
