/*
 * Makes the shared components and the directive available to page modules, which import
 * ComponentsModule to use their selectors. One list feeds both declarations and exports, so an
 * entry added there becomes usable inside and outside the module in one step.
 */
import { NgModule, Type } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AddressCardComponent } from './address-card/address-card.component';
import { AnimalCardComponent } from './animal-card/animal-card.component';
import { CallPhoneCardComponent } from './call-phone-card/call-phone-card.component';
import { GlobalMessageComponent } from './global-message/global-message.component';
import { ImgThumbComponent } from './img-thumb/img-thumb.component';
import { MessageCardComponent } from './message-card/message-card.component';
import { PhoneCardComponent } from './phone-card/phone-card.component';
import { ScrolledPastDirective } from './scrolled-past/scrolled-past.directive';

// Declared and exported alike (a directive too); one entry per line.
const COMPONENTS: Type<unknown>[] = [
  ImgThumbComponent,
  GlobalMessageComponent,
  AnimalCardComponent,
  MessageCardComponent,
  CallPhoneCardComponent,
  AddressCardComponent,
  PhoneCardComponent,
  ScrolledPastDirective,
];

/**
 * The imported modules serve the templates of the components declared here. They are not exported
 * again, so a page module that needs ngIf or ngModel imports them itself.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, FormsModule, IonicModule],
  exports: COMPONENTS,
})
export class ComponentsModule {}
