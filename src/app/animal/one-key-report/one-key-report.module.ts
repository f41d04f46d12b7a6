/*
 * Bundles the report page with its route and the place switch. Loading it lazily registers the
 * route as well, because the routing module is among the imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PlaceSwitchModule } from '../../components/place-switch/place-switch.module';
import { OneKeyReportPageRoutingModule } from './one-key-report-routing.module';
import { OneKeyReportPage } from './one-key-report.page';

@NgModule({
  declarations: [OneKeyReportPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PlaceSwitchModule,
    OneKeyReportPageRoutingModule,
  ],
})
export class OneKeyReportPageModule {}
