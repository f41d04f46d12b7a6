/*
 * Maps the two pages of the message area, each behind the sign-in guard, and adds the shared route
 * for the bare area path. The sender's id travels in the query string, so the detail path declares
 * no parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_AREA_ROOT_PAGE } from '../area-root.route';
import { AuthGuardService } from '../services/auth-guard.service';
import { MessageDetailComponent } from './message-detail/message-detail.component';
import { MessageTypeComponent } from './message-type/message-type.component';

const routes: Routes = [
  { path: 'message-type', component: MessageTypeComponent, canActivate: [AuthGuardService] },
  { path: 'message-detail', component: MessageDetailComponent, canActivate: [AuthGuardService] },
  NO_AREA_ROOT_PAGE,
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MessageRoutingModule {}
