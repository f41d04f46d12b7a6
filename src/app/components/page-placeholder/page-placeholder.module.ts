/*
 * Declares the placeholder header component and exports it, so importing modules can use its
 * selector in their templates.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PagePlaceholderComponent } from './page-placeholder.component';

@NgModule({
  declarations: [PagePlaceholderComponent],
  imports: [IonicModule],
  exports: [PagePlaceholderComponent],
})
export class PagePlaceholderModule {}
