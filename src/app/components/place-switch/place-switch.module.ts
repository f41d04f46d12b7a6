import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PlaceSwitchComponent } from './place-switch.component';

/** The "所在位置" switch of the forms that take a place; kept out of the app-wide cards. */
@NgModule({
  declarations: [PlaceSwitchComponent],
  imports: [CommonModule, IonicModule],
  exports: [PlaceSwitchComponent],
})
export class PlaceSwitchModule {}
