import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** A place of a message: tapping it shows the place on the map. */
@Component({
  selector: 'app-address-card',
  templateUrl: './address-card.component.html',
  styleUrls: ['./address-card.component.scss'],
  standalone: false,
})
export class AddressCardComponent {
  private readonly nav = inject(NavController);

  @Input() address?: string | null;
  @Input() longitude?: string | number | null;
  @Input() latitude?: string | number | null;

  openMap(): void {
    // The tap is left to bubble: pages stop it on the card's element where they need to.
    void this.nav.navigateForward('/animal/choose-address', {
      queryParams: {
        canChoose: false,
        lng: this.longitude,
        lat: this.latitude,
        address: this.address,
      },
    });
  }
}
