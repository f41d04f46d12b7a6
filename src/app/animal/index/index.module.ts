/*
 * Declares IndexPage and gives its template the Ionic, form, input and shared components. The
 * routes come from IndexPageRoutingModule, so importing this module is enough to make the page
 * reachable.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { InputComponentModule } from '../input/input.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  declarations: [IndexPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    InputComponentModule,
    ComponentsModule,
    IndexPageRoutingModule,
  ],
})
export class IndexPageModule {}
