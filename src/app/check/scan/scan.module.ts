/*
 * Declares CheckScanPage with its route and imports ScanResDialogModule, whose
 * ScanResDialogController then becomes available to the page for its messages.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ScanResDialogModule } from '../scan-res-dialog/scan-res-dialog.module';
import { CheckScanPageRoutingModule } from './scan-routing.module';
import { CheckScanPage } from './scan.page';

@NgModule({
  declarations: [CheckScanPage],
  imports: [IonicModule, ScanResDialogModule, CheckScanPageRoutingModule],
})
export class CheckScanPageModule {}
