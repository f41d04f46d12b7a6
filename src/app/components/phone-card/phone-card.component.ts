import { Component, Input, inject } from '@angular/core';
import { NativeService } from '../../services/native.service';

/** A contact number, shown even when empty; a tap on the row calls it. */
@Component({
  selector: 'app-phone-card',
  templateUrl: './phone-card.component.html',
  styleUrls: ['./phone-card.component.scss'],
  standalone: false,
})
export class PhoneCardComponent {
  private readonly native = inject(NativeService);

  @Input() phone?: string | null = '';

  call(): void {
    void this.native.makePhoneCall(this.phone ?? '');
  }
}
