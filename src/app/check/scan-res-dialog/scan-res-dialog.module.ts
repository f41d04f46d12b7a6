import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ScanResDialogController } from './scan-res-dialog.controller';
import { ScanResDialogView } from './scan-res-dialog.view';

/** The scan result dialog; a module that imports it gets one controller. */
@NgModule({
  declarations: [ScanResDialogView],
  imports: [IonicModule],
  providers: [ScanResDialogController],
})
export class ScanResDialogModule {}
