import { NgModule } from '@angular/core';
import { AnimalHomeRoutingModule } from './animal-home-routing.module';

/** The animal area; each of its screens is a module of its own. */
@NgModule({
  imports: [AnimalHomeRoutingModule],
})
export class AnimalHomeModule {}
