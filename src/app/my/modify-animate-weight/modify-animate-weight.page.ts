import { Component } from '@angular/core';
import { PetFieldPage } from '../animal-profile/pet-field.page';
import { Animal } from '../services/animal';

export type WeightUnit = 'g' | 'kg';

const UNIT_TEXT: Record<WeightUnit, string> = { g: '克', kg: '千克' };

/** The current pet's weight: a number and a unit, kept as one text such as "3.5千克". */
@Component({
  selector: 'app-modify-animate-weight',
  templateUrl: './modify-animate-weight.page.html',
  styleUrls: ['../profile/profile-field.page.scss', './modify-animate-weight.page.scss'],
  standalone: false,
})
export class ModifyAnimateWeightPage extends PetFieldPage {
  readonly title = '宠物体重';
  readonly placeholder = '请输入宠物体重';
  readonly units: { label: WeightUnit; text: string }[] = [
    { label: 'g', text: UNIT_TEXT.g },
    { label: 'kg', text: UNIT_TEXT.kg },
  ];

  newValue: number | null = null;
  unit: WeightUnit = 'kg';

  protected fill(pet: Animal): void {
    const weight = pet.weight;
    if (!weight) return;
    const number = Number(weight.replace(/[千克]/g, ''));
    this.newValue = Number.isFinite(number) ? number : null;
    this.unit = weight.includes('千克') ? 'kg' : 'g';
  }

  protected write(pet: Animal): boolean {
    // No number, no weight: the unit alone is no weight.
    const typed = this.newValue === null ? '' : String(this.newValue).trim();
    pet.weight = typed ? typed + UNIT_TEXT[this.unit] : '';
    return true;
  }
}
