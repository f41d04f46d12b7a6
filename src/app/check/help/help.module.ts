/*
 * Declares the help screen and joins it with Ionic's components and its own route.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [IonicModule, HelpPageRoutingModule],
})
export class HelpPageModule {}
