import { Component } from '@angular/core';
import { PetIdPage } from '../utils/pet-id-page';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-animal-detail',
  template:
    '<app-page-placeholder title="动物详情" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class AnimalDetailPage extends PetIdPage {}
