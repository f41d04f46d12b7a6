import { Component, input, model, output } from '@angular/core';
import { SmsCodeControl } from '../../services/sms-code-control';

/** The code row of the phone and password change forms: the field and its send control. */
@Component({
  selector: 'app-sms-code-field',
  templateUrl: './sms-code-field.component.html',
  styleUrls: ['./sms-code-field.component.scss'],
  standalone: false,
})
export class SmsCodeFieldComponent {
  readonly control = input.required<SmsCodeControl>();
  readonly code = model('');
  /** The input's name. */
  readonly name = input('smscode');
  /** Tapped the send control; the page tests the number and sends. */
  readonly send = output<void>();
}
