/*
 * Maps the empty child path to CheckScanPage, so the route that loads this module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CheckScanPage } from './scan.page';

const routes: Routes = [{ path: '', component: CheckScanPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CheckScanPageRoutingModule {}
