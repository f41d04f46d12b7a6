import { Component } from '@angular/core';

/** Stand-in until the pet records pages are built. */
@Component({
  selector: 'app-modify-animate-weight',
  template:
    '<app-page-placeholder title="宠物体重" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class ModifyAnimateWeightPage {}
