/*
 * Lists the screens of the animal area, each behind a dynamic import, so that a screen's code is
 * loaded when its path is first visited. The paths are relative to wherever the area is mounted,
 * and the loaded module supplies the rest of the match through its own child routes. Other code
 * navigates by these strings, as the message page does with /animal/index, so renaming a path
 * breaks links without a compile error.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_AREA_ROOT_PAGE } from '../../area-root.route';

const routes: Routes = [
  {
    path: 'index',
    loadChildren: () => import('../index/index.module').then((m) => m.IndexPageModule),
  },
  {
    path: 'report',
    // The path is shorter than the folder name: links say /animal/report.
    loadChildren: () =>
      import('../one-key-report/one-key-report.module').then((m) => m.OneKeyReportPageModule),
  },
  {
    path: 'dynamic-details',
    loadChildren: () =>
      import('../dynamic-details/dynamic-details.module').then((m) => m.DynamicDetailsPageModule),
  },
  {
    path: 'message-details',
    loadChildren: () =>
      import('../message-details/message-details.module').then((m) => m.MessageDetailsPageModule),
  },
  {
    path: 'choose-address',
    loadChildren: () =>
      import('../choose-address/choose-address.module').then((m) => m.ChooseAddressPageModule),
  },
  {
    path: 'add-dynamicPage',
    // Router paths are case-sensitive, so links need the capital P.
    loadChildren: () =>
      import('../add-dynamic/add-dynamic.module').then((m) => m.AddDynamicPageModule),
  },
  {
    path: 'home-set',
    loadChildren: () => import('../home-set/home-set.module').then((m) => m.HomeSetPageModule),
  },
  {
    path: 'allow-identity',
    loadChildren: () =>
      import('../allow-identity/allow-identity.module').then((m) => m.AllowIdentityModule),
  },
  NO_AREA_ROOT_PAGE,
];

/**
 * `forChild` adds the routes without providing a second router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AnimalHomeRoutingModule {}
