/*
 * Bundles the message page with its route and the modules its template may draw on. Importing the
 * routing module here is what gives a lazy load of this module a page to open.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ReplyListModule } from '../reply-list/reply-list.module';
import { MessageDetailsPageRoutingModule } from './message-details-routing.module';
import { MessageDetailsPage } from './message-details.page';

@NgModule({
  declarations: [MessageDetailsPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    ReplyListModule,
    MessageDetailsPageRoutingModule,
  ],
})
export class MessageDetailsPageModule {}
