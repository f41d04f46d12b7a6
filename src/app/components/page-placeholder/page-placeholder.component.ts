import { Component, Input } from '@angular/core';

/** Header-only stand-in for a screen that is not built yet. */
@Component({
  selector: 'app-page-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        @if (backTo !== null) {
          <ion-buttons slot="start"
            ><ion-back-button [defaultHref]="backTo"></ion-back-button
          ></ion-buttons>
        }
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  // The page transition slides a child .ion-page when the header is not the page's own child.
  host: { class: 'ion-page' },
  standalone: false,
})
export class PagePlaceholderComponent {
  @Input({ required: true }) title!: string;
  /** Where back leads when no page lies below; null for a tab's own page. */
  @Input() backTo: string | null = '/';
}
