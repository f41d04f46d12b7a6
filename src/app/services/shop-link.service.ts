import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { APP_LAUNCHER } from './native/app-launcher.facility';

/** The way to the maker's shop: its deep link handed to the phone. */
@Injectable({ providedIn: 'root' })
export class ShopLinkService {
  private readonly launcher = inject(APP_LAUNCHER);

  open(): void {
    const url = environment.shopUrl;
    // A build without the shop's address has nothing to open.
    if (!url) {
      console.warn('shop: no shop address in this build');
      return;
    }
    this.launcher.openUrl(url).catch(() => console.warn('shop: the shop could not be opened'));
  }
}
