import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { OneKeyReportPageRoutingModule } from './one-key-report-routing.module';
import { OneKeyReportPage } from './one-key-report.page';

@NgModule({
  declarations: [OneKeyReportPage],
  imports: [PagePlaceholderModule, OneKeyReportPageRoutingModule],
})
export class OneKeyReportPageModule {}
