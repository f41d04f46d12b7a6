/*
 * Holds the two fixed tabs and keeps no choice of its own: the parent passes in the active id, and
 * choose carries a tab's id back to it.
 */
import { Component, input, output } from '@angular/core';

export type TransferTab = 'qr' | 'form';

/** The two ways of handing a pet over, as tabs. */
@Component({
  selector: 'app-transfer-tabs',
  templateUrl: './transfer-tabs.component.html',
  styleUrls: ['./transfer-tabs.component.scss'],
  standalone: false,
})
export class TransferTabsComponent {
  readonly tabs: readonly { id: TransferTab; label: string }[] = [
    { id: 'qr', label: '扫码转让' },
    { id: 'form', label: '填写转让' },
  ];
  readonly active = input.required<TransferTab>();
  readonly choose = output<TransferTab>();
}
