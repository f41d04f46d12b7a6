/*
 * Maps the empty child path to DynamicDetailsPage and re-exports RouterModule, so the importing
 * module gets the router directives too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DynamicDetailsPage } from './dynamic-details.page';

const routes: Routes = [{ path: '', component: DynamicDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DynamicDetailsPageRoutingModule {}
