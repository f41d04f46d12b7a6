import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

/** Mounted twice, at /about and /my/about: both show the same page. */
@NgModule({
  declarations: [AboutPage],
  imports: [IonicModule, AboutPageRoutingModule],
})
export class AboutPageModule {}
