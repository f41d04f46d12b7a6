import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../components/page-placeholder/page-placeholder.module';
import { AuthGuardService } from '../services/auth-guard.service';
import { MessageDetailComponent } from './message-detail/message-detail.component';
import { MessageRoutingModule } from './message-routing.module';
import { MessageTypeComponent } from './message-type/message-type.component';

@NgModule({
  declarations: [MessageTypeComponent, MessageDetailComponent],
  imports: [PagePlaceholderModule, MessageRoutingModule],
  providers: [AuthGuardService],
})
export class MessageModule {}
