import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { MainTabCheckPageRoutingModule } from './tab-check-routing.module';
import { MainTabCheckPage } from './tab-check.page';

@NgModule({
  declarations: [MainTabCheckPage],
  imports: [PagePlaceholderModule, MainTabCheckPageRoutingModule],
})
export class MainTabCheckPageModule {}
