/*
 * Draws one tab page that knows its tab only through the route that opened it. The page reads
 * `title` from the route data, shows it in both headers and passes it with " page" added to the
 * container component. The module mounts the page on the empty path, so the parent route decides
 * both the URL and the title.
 */
import { CommonModule } from '@angular/common';
import { Component, Input, NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-explore-container',
  template: `
    <div class="container">
      <strong>{{ name }}</strong>
      <p>An empty tab of a new app.</p>
    </div>
  `,
  styles:
    '.container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }',
  standalone: false,
})
export class ExploreContainerComponent {
  @Input() name?: string;
}

@Component({
  selector: 'app-tab',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar
          ><ion-title size="large">{{ title }}</ion-title></ion-toolbar
        >
      </ion-header>
      <app-explore-container [name]="title + ' page'"></app-explore-container>
    </ion-content>
  `,
  standalone: false,
})
export class TabPage {
  /**
   * inject() works here because field initialisers run in the injection context. The snapshot is
   * read once per page instance, and a missing title would become the text "undefined".
   */
  readonly title = String(inject(ActivatedRoute).snapshot.data['title']);
}

// Imports as a new app's tab modules have them.
@NgModule({
  declarations: [TabPage, ExploreContainerComponent],
  imports: [
    IonicModule,
    CommonModule,
    FormsModule,
    RouterModule.forChild([{ path: '', component: TabPage }]),
  ],
})
export class TabPageModule {}
