import { Component, inject } from '@angular/core';
import { ShopLinkService } from '../../services/shop-link.service';

/** A few lines about the service and the way to the maker's shop. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  private readonly shop = inject(ShopLinkService);

  goBuy(): void {
    this.shop.open();
  }
}
