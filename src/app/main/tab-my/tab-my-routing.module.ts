/*
 * Maps the empty path below the lazily loaded tab-my route to the tab's page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainTabMyPage } from './tab-my.page';

const routes: Routes = [{ path: '', component: MainTabMyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MainTabMyPageRoutingModule {}
