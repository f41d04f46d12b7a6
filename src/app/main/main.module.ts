/*
 * Declares the tab shell page and joins it to the routes that bring in the tabs.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MainPageRoutingModule } from './main-routing.module';
import { MainPage } from './main.page';

@NgModule({
  declarations: [MainPage],
  imports: [IonicModule, MainPageRoutingModule],
})
export class MainPageModule {}
