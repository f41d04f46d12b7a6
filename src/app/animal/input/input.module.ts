import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InputService } from '../services/input.service';
import { InputComponent } from './input.component';

/** The composer sheet; importing modules get their own InputService, on the same modal stack. */
@NgModule({
  declarations: [InputComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  providers: [InputService],
})
export class InputComponentModule {}
