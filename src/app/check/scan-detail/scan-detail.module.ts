/*
 * Declares ScanDetailPage and brings in Ionic's components together with the child route that
 * opens the page.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ScanDetailPageRoutingModule } from './scan-detail-routing.module';
import { ScanDetailPage } from './scan-detail.page';

@NgModule({
  declarations: [ScanDetailPage],
  imports: [IonicModule, ScanDetailPageRoutingModule],
})
export class ScanDetailPageModule {}
