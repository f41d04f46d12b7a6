/*
 * Edits one text property of a pet: `fill` turns an absent colour into an empty text, and `write`
 * stores the text unchanged, the empty one included, and returns true in every case.
 */
import { Component } from '@angular/core';
import { PetFieldPage } from '../animal-profile/pet-field.page';
import { Animal } from '../services/animal';

/** The current pet's colour, any text. */
@Component({
  selector: 'app-modify-animate-color',
  templateUrl: '../profile/profile-field.page.html',
  styleUrls: ['../profile/profile-field.page.scss'],
  standalone: false,
})
export class ModifyAnimateColorPage extends PetFieldPage {
  readonly title = '动物颜色';
  readonly placeholder = '请输入动物颜色';

  protected fill(pet: Animal): void {
    this.value = pet.color ?? '';
  }

  protected write(pet: Animal): boolean {
    pet.color = this.value;
    return true;
  }
}
