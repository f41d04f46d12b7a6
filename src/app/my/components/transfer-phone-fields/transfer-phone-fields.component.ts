import { Component, Input, output } from '@angular/core';
import { TransferPhoneForm } from '../../services/transfer-phone-form';

/** The phone road's rows: the new owner's name and number, the SMS code, and "确认转让". */
@Component({
  selector: 'app-transfer-phone-fields',
  templateUrl: './transfer-phone-fields.component.html',
  styleUrls: ['./transfer-phone-fields.component.scss'],
  standalone: false,
})
export class TransferPhoneFieldsComponent {
  @Input({ required: true }) form!: TransferPhoneForm;
  /** "确认转让" was tapped. */
  readonly next = output<void>();
}
