import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [PagePlaceholderModule, HelpPageRoutingModule],
})
export class HelpPageModule {}
