import { Component, booleanAttribute, inject, input, model } from '@angular/core';
import { LoginDialogsService } from '../../services/login-dialogs.service';

/** The number field of the login screens, with its prefix shown or picked in front. */
@Component({
  selector: 'app-phone-field',
  templateUrl: './phone-field.component.html',
  styleUrls: ['./phone-field.component.scss'],
  standalone: false,
})
export class PhoneFieldComponent {
  private readonly dialogs = inject(LoginDialogsService);

  readonly phone = model('');
  /** Not shown when missing. */
  readonly prefix = model<string>();
  /** A tap on the prefix opens the prefix picker. */
  readonly picker = input(false, { transform: booleanAttribute });

  async choosePrefix(): Promise<void> {
    this.prefix.set(await this.dialogs.choosePrefix(this.prefix() ?? ''));
  }
}
