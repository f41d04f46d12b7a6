/*
 * Assembles the notice board tab: Angular's common directives, Ionic and the app's shared
 * components for its template, plus the single route from the routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { MainTabFoundPageRoutingModule } from './tab-found-routing.module';
import { MainTabFoundPage } from './tab-found.page';

@NgModule({
  declarations: [MainTabFoundPage],
  imports: [CommonModule, IonicModule, ComponentsModule, MainTabFoundPageRoutingModule],
})
export class MainTabFoundPageModule {}
