/*
 * Routes the tab shell: the empty path redirects to tabs, MainPage renders there, and each tab
 * below it pulls in its own module through a dynamic import. The inner redirect picks tab-check
 * when no child is named, so the bare path ends at tabs/tab-check.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainPage } from './main.page';

const routes: Routes = [
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
  {
    path: 'tabs',
    component: MainPage,
    children: [
      {
        path: 'tab-check',
        loadChildren: () =>
          import('./tab-check/tab-check.module').then((m) => m.MainTabCheckPageModule),
      },
      {
        path: 'tab-found',
        loadChildren: () =>
          import('./tab-found/tab-found.module').then((m) => m.MainTabFoundPageModule),
      },
      // No guard: the my tab deals with a signed-out visitor itself.
      {
        path: 'tab-my',
        loadChildren: () => import('./tab-my/tab-my.module').then((m) => m.MainTabMyPageModule),
      },
      { path: '', redirectTo: 'tab-check', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MainPageRoutingModule {}
