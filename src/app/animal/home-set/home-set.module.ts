import { NgModule } from '@angular/core';
import { HomeSetPageRoutingModule } from './home-set-routing.module';
import { HomeSetPage } from './home-set.page';

@NgModule({
  declarations: [HomeSetPage],
  imports: [HomeSetPageRoutingModule],
})
export class HomeSetPageModule {}
