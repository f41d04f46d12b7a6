/*
 * Maps the empty child path to the message page, so the parent's 'message-details' entry alone
 * fixes the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MessageDetailsPage } from './message-details.page';

const routes: Routes = [{ path: '', component: MessageDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MessageDetailsPageRoutingModule {}
