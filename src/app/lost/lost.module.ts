import { NgModule } from '@angular/core';
import { PagePlaceholderModule } from '../components/page-placeholder/page-placeholder.module';
import { AuthGuardService } from '../services/auth-guard.service';
import { ChoosePetComponent } from './choose-pet/choose-pet.component';
import { DetailComponent } from './detail/detail.component';
import { LostRoutingModule } from './lost-routing.module';
import { PublishComponent } from './publish/publish.component';

@NgModule({
  declarations: [ChoosePetComponent, PublishComponent, DetailComponent],
  imports: [PagePlaceholderModule, LostRoutingModule],
  providers: [AuthGuardService],
})
export class LostModule {}
