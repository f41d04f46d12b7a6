import { Component, input, output } from '@angular/core';
import { DetailedUser } from '../../services/user-profile.service';

/** The new owner as the owner is about to confirm him, and "确认转让". */
@Component({
  selector: 'app-transfer-confirm',
  templateUrl: './transfer-confirm.component.html',
  styleUrls: ['./transfer-confirm.component.scss'],
  standalone: false,
})
export class TransferConfirmComponent {
  readonly user = input.required<DetailedUser>();
  readonly city = input('');
  readonly address = input('');
  /** Shown for a phone number that the user keeps private. */
  readonly noPhone = input('');
  readonly confirm = output<void>();
}
