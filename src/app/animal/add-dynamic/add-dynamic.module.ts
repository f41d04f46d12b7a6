/*
 * Declares AddDynamicPage and gathers what its template may use: common directives, form bindings,
 * Ionic elements and the place switch. Importing the routing module brings the page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PlaceSwitchModule } from '../../components/place-switch/place-switch.module';
import { AddDynamicPageRoutingModule } from './add-dynamic-routing.module';
import { AddDynamicPage } from './add-dynamic.page';

@NgModule({
  declarations: [AddDynamicPage],
  imports: [CommonModule, FormsModule, IonicModule, PlaceSwitchModule, AddDynamicPageRoutingModule],
})
export class AddDynamicPageModule {}
