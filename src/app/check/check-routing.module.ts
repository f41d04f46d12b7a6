/*
 * Maps the check area's screens to child paths, each loaded through a dynamic import so that its
 * code stays out of the area's own bundle. The paths are registered with `forChild` and are
 * therefore relative to where the area is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_AREA_ROOT_PAGE } from '../area-root.route';

const routes: Routes = [
  {
    path: 'scan',
    loadChildren: () => import('./scan/scan.module').then((m) => m.CheckScanPageModule),
  },
  {
    path: 'scan-detail',
    loadChildren: () =>
      import('./scan-detail/scan-detail.module').then((m) => m.ScanDetailPageModule),
  },
  {
    path: 'nearby',
    loadChildren: () => import('./nearby/nearby.module').then((m) => m.NearbyPageModule),
  },
  { path: 'help', loadChildren: () => import('./help/help.module').then((m) => m.HelpPageModule) },
  NO_AREA_ROOT_PAGE,
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CheckPageRoutingModule {}
