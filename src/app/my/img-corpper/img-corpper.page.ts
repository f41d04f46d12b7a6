import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
// Type only: the library's module code needs a full browser and is brought in by the user-centre module.
import type { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { IPostFilesDto, UploadState } from '../../beans/wire';
import { TapGuard } from '../../utils/tap-guard';
import { RequestService } from '../services/request.service';

/** Crops wider than this are replaced by a backend thumbnail of THUMB_SIDE square. */
const MAX_CROP_WIDTH = 390;
const THUMB_SIDE = 380;

function isServerPath(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/');
}

/** Cuts a square out of a chosen picture, uploads it as PNG and hands the opener its full address. */
@Component({
  selector: 'app-img-corpper',
  templateUrl: './img-corpper.page.html',
  styleUrls: ['./img-corpper.page.scss'],
  standalone: false,
})
export class ImgCropperPage implements OnInit {
  private readonly loadings = inject(LoadingController);
  private readonly modal = inject(ModalController);
  private readonly request = inject(RequestService);
  private readonly guard = new TapGuard();

  /** The change event of a file input holding the picture to crop. */
  @Input() imageChangedEvent?: Event;
  /** Or the picture itself, as the file chooser delivered it. */
  @Input() imageFile?: File;
  @Input() aspectRatio = 1;
  /** Receives the uploaded picture's full address, after the modal has closed. */
  @Input() onOk?: (url: string) => void;

  @ViewChild('cropper') cropper?: ImageCropperComponent;

  private reading?: Promise<HTMLIonLoadingElement>;

  ngOnInit(): void {
    this.reading = this.showReading();
  }

  /** The picture is ready or could not be read: close the reading dialog, whenever it has shown. */
  imageSettled(): void {
    void this.reading?.then((dialog) => dialog.dismiss());
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }

  confirm(): Promise<void> {
    return this.guard.run(async () => {
      const dialog = await this.showReading();
      const crop = this.takeCrop();
      await dialog.dismiss();
      // Nothing was loaded, so there is nothing to crop; "取消" still closes.
      if (!crop?.base64) return;
      const onOk = this.onOk;
      if (typeof onOk !== 'function') {
        this.dismissModal();
        return;
      }
      await this.request.showUploadLoading();
      const body = {
        base64: crop.base64.slice(crop.base64.indexOf('base64,') + 7),
        path: 'avatars',
        fileext: '.png',
      };
      const closed = this.modal.dismiss();
      this.request.upload('/User/UploadFile', body, true).subscribe({
        next: (state) => void this.uploaded(state, crop.width, closed, onOk),
        error: () => console.warn('avatar: upload failed'),
      });
    });
  }

  takeCrop(): ImageCroppedEvent | null {
    return this.cropper?.crop('base64') ?? null;
  }

  private async uploaded(
    state: UploadState,
    width: number,
    closed: Promise<boolean>,
    onOk: (url: string) => void,
  ) {
    if (state.loadedPercent < 100) return;
    const file = state.result as IPostFilesDto | null;
    if (!isServerPath(file?.url)) {
      console.warn('avatar: upload answer without a file path');
      return;
    }
    let url = file.url;
    if (width > MAX_CROP_WIDTH) {
      try {
        const thumb = await this.request.fetch('/User/GetImgThumb', {
          mode: 'W',
          id: file.fileid,
          width: THUMB_SIDE,
          height: THUMB_SIDE,
        });
        if (!isServerPath(thumb.url)) throw new Error('no thumbnail path');
        url = thumb.url;
      } catch {
        console.warn('avatar: thumbnail failed');
        return;
      }
    }
    await closed;
    onOk(this.request.baseUrl + url);
  }

  private async showReading(): Promise<HTMLIonLoadingElement> {
    const dialog = await this.loadings.create({ message: '读取中...' });
    await dialog.present();
    return dialog;
  }
}
