/*
 * Declares the nearby screen and brings in Ionic's components and the route that shows it.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { NearbyPageRoutingModule } from './nearby-routing.module';
import { NearbyPage } from './nearby.page';

@NgModule({
  declarations: [NearbyPage],
  imports: [IonicModule, NearbyPageRoutingModule],
})
export class NearbyPageModule {}
