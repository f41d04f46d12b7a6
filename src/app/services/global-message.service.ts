import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GlobalMessageComponent } from '../components/global-message/global-message.component';
import { CredentialStoreService } from './credentials/credential-store.service';

/** What a banner shows, and the app address a tap on it opens. */
export interface GlobalMessageParam {
  title: string;
  time: string;
  message: string;
  url: string;
}

/** Banners kept on screen at once; a newer one sends the oldest away. */
export const MAX_BANNERS = 3;

/** The in-app message banner. */
@Injectable({ providedIn: 'root' })
export class GlobalMessageService {
  private readonly modals = inject(ModalController);
  /** The banners on screen, oldest first. */
  private readonly shown: HTMLIonModalElement[] = [];
  private queue: Promise<void> = Promise.resolve();
  /** Counts token changes: a banner asked for before one is not shown after it. */
  private account = 0;

  constructor() {
    // Banners belong to the account they were pushed to.
    inject(CredentialStoreService).tokenChanges.subscribe(() => this.dismissAll());
  }

  /**
   * Shows a new banner above the others; completes when it is on screen. Banners come up one
   * after another in the order asked, so the newest is always on top.
   */
  create(param: GlobalMessageParam): Promise<void> {
    const account = this.account;
    const shown = this.queue.then(() => this.show(param, account));
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private async show(param: GlobalMessageParam, account: number): Promise<void> {
    if (account !== this.account) return;
    const banner = await this.modals.create({
      component: GlobalMessageComponent,
      componentProps: { ...param },
      cssClass: 'transparent-bg',
      showBackdrop: false,
      backdropDismiss: false,
      // The page beneath stays usable while a banner floats over it.
      focusTrap: false,
    });
    if (account !== this.account) return;
    this.shown.push(banner);
    void banner.onDidDismiss().then(() => this.forget(banner));
    await banner.present();
    while (this.shown.length > MAX_BANNERS) void this.shown.shift()?.dismiss();
  }

  private dismissAll(): void {
    this.account++;
    for (const banner of this.shown.splice(0)) void banner.dismiss();
  }

  private forget(banner: HTMLIonModalElement): void {
    const at = this.shown.indexOf(banner);
    if (at >= 0) this.shown.splice(at, 1);
  }
}
