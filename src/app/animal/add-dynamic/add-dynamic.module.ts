import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { AddDynamicPageRoutingModule } from './add-dynamic-routing.module';
import { AddDynamicPage } from './add-dynamic.page';

@NgModule({
  declarations: [AddDynamicPage],
  imports: [PagePlaceholderModule, AddDynamicPageRoutingModule],
})
export class AddDynamicPageModule {}
