import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { CheckScanPageRoutingModule } from './scan-routing.module';
import { CheckScanPage } from './scan.page';

@NgModule({
  declarations: [CheckScanPage],
  imports: [PagePlaceholderModule, CheckScanPageRoutingModule],
})
export class CheckScanPageModule {}
