/*
 * Maps the empty child path to ScanDetailPage, so the route that loads this module shows it
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ScanDetailPage } from './scan-detail.page';

const routes: Routes = [{ path: '', component: ScanDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScanDetailPageRoutingModule {}
