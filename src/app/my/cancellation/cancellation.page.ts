import { Component } from '@angular/core';
import { PetIdPage } from '../utils/pet-id-page';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-cancellation',
  template:
    '<app-page-placeholder title="动物注销" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class CancellationPage extends PetIdPage {}
