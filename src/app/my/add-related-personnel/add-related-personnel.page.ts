import { Component } from '@angular/core';
import { PetIdPage } from '../utils/pet-id-page';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-add-related-personnel',
  template:
    '<app-page-placeholder title="添加人员" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class AddRelatedPersonnelPage extends PetIdPage {}
