/*
 * Maps the empty child path to the report page, so the URL comes from the parent's 'report' entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OneKeyReportPage } from './one-key-report.page';

const routes: Routes = [{ path: '', component: OneKeyReportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OneKeyReportPageRoutingModule {}
