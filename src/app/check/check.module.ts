import { NgModule } from '@angular/core';
import { CheckPageRoutingModule } from './check-routing.module';

/** The chip and QR check area; each of its screens is a module of its own. */
@NgModule({
  imports: [CheckPageRoutingModule],
})
export class CheckPageModule {}
