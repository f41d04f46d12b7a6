import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { ChooseAddressPageRoutingModule } from './choose-address-routing.module';
import { ChooseAddressPage } from './choose-address.page';

@NgModule({
  declarations: [ChooseAddressPage],
  imports: [PagePlaceholderModule, ChooseAddressPageRoutingModule],
})
export class ChooseAddressPageModule {}
