import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { NearbyPageRoutingModule } from './nearby-routing.module';
import { NearbyPage } from './nearby.page';

@NgModule({
  declarations: [NearbyPage],
  imports: [PagePlaceholderModule, NearbyPageRoutingModule],
})
export class NearbyPageModule {}
