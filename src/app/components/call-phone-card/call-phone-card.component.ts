import { Component, HostListener, Input, inject } from '@angular/core';
import { NativeService } from '../../services/native.service';

/** A contact number; hidden without one. A tap anywhere on the card calls it. */
@Component({
  selector: 'app-call-phone-card',
  templateUrl: './call-phone-card.component.html',
  styleUrls: ['./call-phone-card.component.scss'],
  standalone: false,
})
export class CallPhoneCardComponent {
  private readonly native = inject(NativeService);

  @Input() phone?: string | null = '';

  @HostListener('click')
  call(): void {
    if (!this.phone) return;
    void this.native.makePhoneCall(this.phone);
  }
}
