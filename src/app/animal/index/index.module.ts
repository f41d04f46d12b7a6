import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../../components/page-placeholder/page-placeholder.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  declarations: [IndexPage],
  imports: [PagePlaceholderModule, IndexPageRoutingModule],
})
export class IndexPageModule {}
