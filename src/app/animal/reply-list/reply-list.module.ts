/*
 * Declares and exports ReplyListComponent, so a module that imports this one can place
 * `app-reply-list` in the templates of its own components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ReplyListComponent } from './reply-list.component';

@NgModule({
  declarations: [ReplyListComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [ReplyListComponent],
})
export class ReplyListModule {}
