import { Component, booleanAttribute, input, model, output } from '@angular/core';

/** The number field of the login screens, with its prefix shown, or offered for picking, in front. */
@Component({
  selector: 'app-phone-field',
  templateUrl: './phone-field.component.html',
  styleUrls: ['./phone-field.component.scss'],
  standalone: false,
})
export class PhoneFieldComponent {
  readonly phone = model('');
  /** Not shown when missing. */
  readonly prefix = input<string>();
  /** The prefix is a button that reports its taps; the screen opens its picker. */
  readonly picker = input(false, { transform: booleanAttribute });
  readonly prefixTap = output<void>();
}
