import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GlobalMessageComponent } from '../components/global-message/global-message.component';

/** What a banner shows, and the app address a tap on it opens. */
export interface GlobalMessageParam {
  title: string;
  time: string;
  message: string;
  url: string;
}

/** The in-app message banner. */
@Injectable({ providedIn: 'root' })
export class GlobalMessageService {
  private readonly modals = inject(ModalController);

  /** Shows a new banner above the others; completes when it is on screen. */
  async create(param: GlobalMessageParam): Promise<void> {
    const banner = await this.modals.create({
      component: GlobalMessageComponent,
      componentProps: { ...param },
      cssClass: 'transparent-bg',
      showBackdrop: false,
      backdropDismiss: false,
      // The page beneath stays usable while a banner floats over it.
      focusTrap: false,
    });
    await banner.present();
  }
}
