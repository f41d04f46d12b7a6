import { Component } from '@angular/core';

/** Stand-in until the pet records pages are built. */
@Component({
  selector: 'app-modify-animate-name',
  template:
    '<app-page-placeholder title="动物名称" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class ModifyAnimateNamePage {}
