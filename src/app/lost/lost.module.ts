import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AuthGuardService } from '../services/auth-guard.service';
import { ChoosePetComponent } from './choose-pet/choose-pet.component';
import { LostPetComponent } from './components/lost-pet/lost-pet.component';
import { DetailComponent } from './detail/detail.component';
import { LostRoutingModule } from './lost-routing.module';
import { PublishComponent } from './publish/publish.component';
import { ReplyComponent } from './reply/reply.component';

// The reply sheet is created at run time as a modal; Ivy needs no separate list of such components.
@NgModule({
  declarations: [
    ChoosePetComponent,
    PublishComponent,
    DetailComponent,
    ReplyComponent,
    LostPetComponent,
  ],
  imports: [CommonModule, FormsModule, IonicModule, LostRoutingModule],
  providers: [AuthGuardService],
})
export class LostModule {}
