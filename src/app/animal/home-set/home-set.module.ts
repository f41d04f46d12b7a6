/*
 * Declares HomeSetPage and imports its routes together with the common, form, Ionic and input
 * modules, though the page's present template uses none of their components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InputComponentModule } from '../input/input.module';
import { HomeSetPageRoutingModule } from './home-set-routing.module';
import { HomeSetPage } from './home-set.page';

@NgModule({
  declarations: [HomeSetPage],
  imports: [CommonModule, FormsModule, IonicModule, InputComponentModule, HomeSetPageRoutingModule],
})
export class HomeSetPageModule {}
