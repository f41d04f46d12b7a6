/*
 * Maps the paths of the lost area to its pages and registers them as child routes. Choosing a pet
 * and publishing have to pass `AuthGuardService` first, while the detail page opens without that
 * check.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_AREA_ROOT_PAGE } from '../area-root.route';
import { AuthGuardService } from '../services/auth-guard.service';
import { ChoosePetComponent } from './choose-pet/choose-pet.component';
import { DetailComponent } from './detail/detail.component';
import { PublishComponent } from './publish/publish.component';

const routes: Routes = [
  { path: 'choose-pet', component: ChoosePetComponent, canActivate: [AuthGuardService] },
  { path: 'publish', component: PublishComponent, canActivate: [AuthGuardService] },
  { path: 'detail', component: DetailComponent },
  NO_AREA_ROOT_PAGE,
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LostRoutingModule {}
