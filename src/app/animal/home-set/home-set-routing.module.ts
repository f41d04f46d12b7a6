/*
 * Maps the empty child path to HomeSetPage and re-exports RouterModule for the module that imports
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomeSetPage } from './home-set.page';

const routes: Routes = [{ path: '', component: HomeSetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeSetPageRoutingModule {}
