import { Component, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { APP_LAUNCHER } from '../../services/native/app-launcher.facility';

/** A few lines about the service and the way to the maker's shop. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  private readonly launcher = inject(APP_LAUNCHER);

  goBuy(): void {
    const url = environment.shopUrl;
    // A build without the shop's address has nothing to open.
    if (!url) {
      console.warn('about: no shop address in this build');
      return;
    }
    this.launcher.openUrl(url).catch(() => console.warn('about: the shop could not be opened'));
  }
}
