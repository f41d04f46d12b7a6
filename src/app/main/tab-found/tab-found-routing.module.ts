/*
 * Maps the empty path below the lazily loaded tab-found route to the notice board page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainTabFoundPage } from './tab-found.page';

const routes: Routes = [{ path: '', component: MainTabFoundPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MainTabFoundPageRoutingModule {}
