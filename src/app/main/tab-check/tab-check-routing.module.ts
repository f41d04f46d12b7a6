/*
 * Maps the empty path below the lazily loaded tab-check route to the tab's page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainTabCheckPage } from './tab-check.page';

const routes: Routes = [{ path: '', component: MainTabCheckPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MainTabCheckPageRoutingModule {}
