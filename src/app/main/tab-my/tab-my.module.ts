import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { register as registerSwiper } from 'swiper/element';
import { MainTabMyPageRoutingModule } from './tab-my-routing.module';
import { MainTabMyPage } from './tab-my.page';

/** The my tab, loaded lazily by the tab shell; the slider's code comes with it. */
@NgModule({
  declarations: [MainTabMyPage],
  imports: [IonicModule, MainTabMyPageRoutingModule],
  // The pet slider is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MainTabMyPageModule {
  constructor() {
    registerSwiper();
  }
}
