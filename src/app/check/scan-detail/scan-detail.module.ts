import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { ScanDetailPageRoutingModule } from './scan-detail-routing.module';
import { ScanDetailPage } from './scan-detail.page';

@NgModule({
  declarations: [ScanDetailPage],
  imports: [PagePlaceholderModule, ScanDetailPageRoutingModule],
})
export class ScanDetailPageModule {}
