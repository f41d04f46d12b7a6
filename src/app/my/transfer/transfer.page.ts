import { Component } from '@angular/core';
import { PetIdOnEnterPage } from '../utils/pet-id-on-enter-page';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-transfer',
  template:
    '<app-page-placeholder title="动物转让" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class TransferPage extends PetIdOnEnterPage {}
