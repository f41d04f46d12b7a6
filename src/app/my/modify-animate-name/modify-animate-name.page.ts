/*
 * Moves the name between the pet and the field's text, with a length check on the way back.
 */
import { Component } from '@angular/core';
import { PetFieldPage } from '../animal-profile/pet-field.page';
import { Animal } from '../services/animal';
import { countGraphemes } from '../../utils/text-cut';

/** The current pet's name: two characters at least, counted as typed. */
@Component({
  selector: 'app-modify-animate-name',
  templateUrl: '../profile/profile-field.page.html',
  styleUrls: ['../profile/profile-field.page.scss'],
  standalone: false,
})
export class ModifyAnimateNamePage extends PetFieldPage {
  readonly title = '动物名称';
  readonly placeholder = '请输入动物名称';

  protected fill(pet: Animal): void {
    this.value = pet.name ?? '';
  }

  protected write(pet: Animal): boolean {
    // The check comes before the assignment, so a refused name leaves the pet untouched; "王"
    // counts as 1 and is refused.
    if (countGraphemes(this.value) < 2) {
      void this.store.alert.alert('动物名称不能少于2个字符！');
      return false;
    }
    pet.name = this.value;
    return true;
  }
}
