/*
 * Maps the first segment of an address to the area module that serves it, fetched by dynamic
 * import. The empty path needs its full match, as an empty prefix would match every address and
 * redirect it. NO_SUCH_PAGE has to stay last, because its wildcard would swallow whatever follows.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_SUCH_PAGE } from './area-root.route';
import { FirstScreenPreloadingStrategy } from './services/first-screen-preloading.strategy';

// Matched in this order; every area loads on first use, and all load in the background once the first screen is drawn.
const routes: Routes = [
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
  { path: 'main', loadChildren: () => import('./main/main.module').then((m) => m.MainPageModule) },
  {
    path: 'check',
    loadChildren: () => import('./check/check.module').then((m) => m.CheckPageModule),
  },
  { path: 'lost', loadChildren: () => import('./lost/lost.module').then((m) => m.LostModule) },
  {
    path: 'my',
    loadChildren: () => import('./my/user-center.module').then((m) => m.UserCenterModule),
  },
  { path: '', redirectTo: 'main', pathMatch: 'full' },
  {
    path: 'animal',
    loadChildren: () =>
      import('./animal/module/animal-home.module').then((m) => m.AnimalHomeModule),
  },
  {
    path: 'message',
    loadChildren: () => import('./message/message.module').then((m) => m.MessageModule),
  },
  {
    path: 'about',
    // The module lives in the `my` folder, but its address is /about, not /my/about.
    loadChildren: () => import('./my/about/about.module').then((m) => m.AboutPageModule),
  },
  NO_SUCH_PAGE,
];

/**
 * `forRoot` also provides the router itself, so this belongs in the root module alone.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: FirstScreenPreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
