/*
 * Bundles the check tab's page with Ionic's components and its route for the shell's lazy import.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MainTabCheckPageRoutingModule } from './tab-check-routing.module';
import { MainTabCheckPage } from './tab-check.page';

@NgModule({
  declarations: [MainTabCheckPage],
  imports: [IonicModule, MainTabCheckPageRoutingModule],
})
export class MainTabCheckPageModule {}
