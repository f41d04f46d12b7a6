/*
 * Maps the empty child path to ChooseAddressPage, so the page opens at the path that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChooseAddressPage } from './choose-address.page';

const routes: Routes = [{ path: '', component: ChooseAddressPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChooseAddressPageRoutingModule {}
