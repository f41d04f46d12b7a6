import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The scan result dialog's card: one message, "确定", and a close icon below. */
@Component({
  selector: 'app-scan-res-dialog',
  templateUrl: './scan-res-dialog.view.html',
  styleUrls: ['./scan-res-dialog.view.scss'],
  standalone: false,
})
export class ScanResDialogView {
  private readonly modals = inject(ModalController);

  /** Shown as plain text, line breaks kept. */
  @Input() message = '';

  answer(yes: boolean): void {
    void this.modals.dismiss(yes);
  }
}
