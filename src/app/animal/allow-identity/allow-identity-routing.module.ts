/*
 * Maps the empty child path to AllowIdentityPage, so the page opens at the path that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AllowIdentityPage } from './allow-identity.page';

const routes: Routes = [{ path: '', component: AllowIdentityPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AllowIdentityRoutingModule {}
