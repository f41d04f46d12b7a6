/*
 * Declares AllowIdentityPage and makes common directives, form bindings, Ionic elements and the
 * shared input components available to its template. The routing module it imports supplies the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InputComponentModule } from '../input/input.module';
import { AllowIdentityRoutingModule } from './allow-identity-routing.module';
import { AllowIdentityPage } from './allow-identity.page';

@NgModule({
  declarations: [AllowIdentityPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    InputComponentModule,
    AllowIdentityRoutingModule,
  ],
})
export class AllowIdentityModule {}
