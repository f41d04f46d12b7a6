import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';

/** The message banner, shown only as the content of a modal created by GlobalMessageService. */
@Component({
  selector: 'app-global-message',
  templateUrl: './global-message.component.html',
  styleUrls: ['./global-message.component.scss'],
  // Also carries the modal's own `transparent-bg` class, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class GlobalMessageComponent {
  private readonly router = inject(Router);
  // Not `modal`: the overlay sets that name on its component.
  private readonly overlay = inject(IonModalToken);

  @Input() title = '';
  @Input() time = '';
  @Input() message = '';
  @Input() url = '';

  /** The page beneath changes first, then the banner goes. */
  async click(): Promise<void> {
    await this.router.navigateByUrl(this.url);
    await this.close();
  }

  async close(): Promise<void> {
    await this.overlay.dismiss();
  }
}
