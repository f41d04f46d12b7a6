import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { DynamicDetailsPageRoutingModule } from './dynamic-details-routing.module';
import { DynamicDetailsPage } from './dynamic-details.page';

@NgModule({
  declarations: [DynamicDetailsPage],
  imports: [PagePlaceholderModule, DynamicDetailsPageRoutingModule],
})
export class DynamicDetailsPageModule {}
