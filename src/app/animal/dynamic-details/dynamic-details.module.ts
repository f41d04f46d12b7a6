import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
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
    InputComponentModule,
    DynamicDetailsPageRoutingModule,
  ],
})
export class DynamicDetailsPageModule {}
