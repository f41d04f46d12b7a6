import { Component } from '@angular/core';

/** Stand-in until the pet records pages are built. */
@Component({
  selector: 'app-animal-profile',
  template:
    '<app-page-placeholder title="添加小动物" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class AnimalProfilePage {}
