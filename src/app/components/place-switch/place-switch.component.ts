import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ToggleCustomEvent } from '@ionic/angular';

/** The "所在位置" switch of a form and, while on, its place row; a tap on the row asks to pick a place. */
@Component({
  selector: 'app-place-switch',
  templateUrl: './place-switch.component.html',
  styleUrls: ['./place-switch.component.scss'],
  standalone: false,
})
export class PlaceSwitchComponent {
  @Input() place?: string | null;
  @Input() enabled = false;
  @Output() readonly enabledChange = new EventEmitter<boolean>();
  @Output() readonly choose = new EventEmitter<void>();

  toggled(event: ToggleCustomEvent): void {
    this.enabled = event.detail.checked;
    this.enabledChange.emit(this.enabled);
  }
}
