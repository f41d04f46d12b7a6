/*
 * Shows the bottom tab bar and defines the routes behind it. All three tabs load the same page
 * module and differ only in path and title data, and both empty paths lead to the first tab.
 */
import { CommonModule } from '@angular/common';
import { Component, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1"
          ><ion-icon aria-hidden="true" name="triangle"></ion-icon
          ><ion-label>Tab 1</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2"
          ><ion-icon aria-hidden="true" name="ellipse"></ion-icon
          ><ion-label>Tab 2</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3"
          ><ion-icon aria-hidden="true" name="square"></ion-icon
          ><ion-label>Tab 3</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {}

/**
 * Builds one child route: tab(2) gives path "tab2" and title "Tab 2". The path must equal the
 * `tab` attribute of its button in the template above, or the button leads nowhere.
 */
const tab = (n: number) => ({
  path: 'tab' + n,
  loadChildren: () => import('../tab1/tab.module').then((m) => m.TabPageModule),
  data: { title: 'Tab ' + n },
});

/**
 * Both redirects need pathMatch "full", since an empty path is a prefix of any URL.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [
    IonicModule,
    CommonModule,
    FormsModule,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [tab(1), tab(2), tab(3), { path: '', redirectTo: 'tab1', pathMatch: 'full' }],
      },
      { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
    ]),
  ],
})
export class TabsPageModule {}
