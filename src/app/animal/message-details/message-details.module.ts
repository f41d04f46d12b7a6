import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { MessageDetailsPageRoutingModule } from './message-details-routing.module';
import { MessageDetailsPage } from './message-details.page';

@NgModule({
  declarations: [MessageDetailsPage],
  imports: [PagePlaceholderModule, MessageDetailsPageRoutingModule],
})
export class MessageDetailsPageModule {}
