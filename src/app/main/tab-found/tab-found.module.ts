import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { MainTabFoundPageRoutingModule } from './tab-found-routing.module';
import { MainTabFoundPage } from './tab-found.page';

@NgModule({
  declarations: [MainTabFoundPage],
  imports: [PagePlaceholderModule, MainTabFoundPageRoutingModule],
})
export class MainTabFoundPageModule {}
