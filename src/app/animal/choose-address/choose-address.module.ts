/*
 * Declares ChooseAddressPage with the common, form and Ionic building blocks for its template, and
 * pulls in the route that leads to it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChooseAddressPageRoutingModule } from './choose-address-routing.module';
import { ChooseAddressPage } from './choose-address.page';

@NgModule({
  declarations: [ChooseAddressPage],
  imports: [CommonModule, FormsModule, IonicModule, ChooseAddressPageRoutingModule],
})
export class ChooseAddressPageModule {}
