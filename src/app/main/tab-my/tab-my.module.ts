import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MainTabMyPageRoutingModule } from './tab-my-routing.module';
import { MainTabMyPage } from './tab-my.page';

/** The my tab, loaded lazily by the tab shell; the slider's code follows in a chunk of its own. */
@NgModule({
  declarations: [MainTabMyPage],
  imports: [IonicModule, MainTabMyPageRoutingModule],
  // The pet slider is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MainTabMyPageModule {
  constructor() {
    import('swiper/element')
      .then((swiper) => swiper.register())
      .catch(() => console.error('tab-my: the pet slider could not be loaded'));
  }
}
