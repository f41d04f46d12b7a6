/*
 * Bundles the two message pages with their routes and the shared components their templates can
 * use. It also provides the guard that those routes name, so the router can resolve it for this
 * area.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { AuthGuardService } from '../services/auth-guard.service';
import { MessageDetailComponent } from './message-detail/message-detail.component';
import { MessageRoutingModule } from './message-routing.module';
import { MessageTypeComponent } from './message-type/message-type.component';

@NgModule({
  declarations: [MessageTypeComponent, MessageDetailComponent],
  imports: [CommonModule, IonicModule, ComponentsModule, MessageRoutingModule],
  providers: [AuthGuardService],
})
export class MessageModule {}
