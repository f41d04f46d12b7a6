/*
 * Maps the empty child path to AddDynamicPage, so the page opens at the path that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AddDynamicPage } from './add-dynamic.page';

const routes: Routes = [{ path: '', component: AddDynamicPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddDynamicPageRoutingModule {}
