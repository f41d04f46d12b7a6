/*
 * Declares DynamicDetailsPage and brings together what its template may use: Ionic, form and
 * shared components, the reply list and the input module. The page is reached through the imported
 * routing module, since nothing is exported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ReplyListModule } from '../reply-list/reply-list.module';
import { InputComponentModule } from '../input/input.module';
import { DynamicDetailsPageRoutingModule } from './dynamic-details-routing.module';
import { DynamicDetailsPage } from './dynamic-details.page';

@NgModule({
  declarations: [DynamicDetailsPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    ReplyListModule,
    InputComponentModule,
    DynamicDetailsPageRoutingModule,
  ],
})
export class DynamicDetailsPageModule {}
