import { Component, Input } from '@angular/core';
import { IGetPetDto } from '../../../beans/wire';

/** A notice's pet: picture, name, kind, breed and colour, and the sex when it is known. */
@Component({
  selector: 'app-lost-pet',
  templateUrl: './lost-pet.component.html',
  styleUrls: ['./lost-pet.component.scss'],
  standalone: false,
})
export class LostPetComponent {
  @Input({ required: true }) pet!: IGetPetDto;

  get properties(): string {
    return [this.pet.kind, this.pet.breed, this.pet.color].filter((part) => !!part).join(' • ');
  }
}
