/*
 * Loads the owner's pets, shows them at once, and then asks for each whether a lost notice is
 * open, writing the answer onto the pet object itself. Picking a pet leads to the publish form
 * with its id, unless its check has reported an open notice. While a check is out, or after it
 * failed, the pet can still be picked.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { IGetPetDto } from '../../beans/wire';
import { AnimalService } from '../../my/services/animal.service';
import { PetHelpService } from '../../services/pet.help.service';
import { WebapiService } from '../../services/webapi.service';
import { readPet } from '../../utils/readers/pet-reader';
import { readList, readObject } from '../../utils/readers/read-fields';

/** A pet of the owner, with whether it already has an open lost notice. */
export type ChoosablePet = IGetPetDto & { reported?: boolean };

/** First step of publishing: the owner picks the lost pet; one with an open notice cannot be picked. */
@Component({
  selector: 'app-choose-pet',
  templateUrl: './choose-pet.component.html',
  styleUrls: ['./choose-pet.component.scss'],
  providers: [PetHelpService],
  standalone: false,
})
export class ChoosePetComponent implements OnInit {
  private readonly webapi = inject(WebapiService);
  private readonly petHelp = inject(PetHelpService);
  private readonly store = inject(AnimalService);
  private readonly nav = inject(NavController);

  pets: ChoosablePet[] = [];

  ngOnInit(): void {
    void this.load();
  }

  /** Sex, breed and colour, each when known. */
  properties(pet: IGetPetDto): string {
    // Strict comparisons keep an unknown sex apart from false: with sex null, breed 柯基 and no
    // colour the line is just "柯基", not "母 | 柯基".
    const sex = pet.sex === true ? '公' : pet.sex === false ? '母' : '';
    return [sex, pet.breed, pet.color].filter((part) => !!part).join(' | ');
  }

  choose(pet: ChoosablePet): void {
    if (pet.reported) return;
    void this.nav.navigateForward('/lost/publish', { queryParams: { petid: pet.id } });
  }

  addPet(): void {
    // The reset comes before the navigation, so the shared store already holds a new animal when
    // the profile page opens.
    this.store.initAnimal();
    void this.nav.navigateForward('/my/animal-profile');
  }

  private async load(): Promise<void> {
    let pets: unknown;
    try {
      // A null answer or one without `pets` gives undefined here and goes on to `readList`; only a
      // call that throws leaves early, with the list still empty.
      pets = readObject(await this.webapi.GetPets())?.['pets'];
    } catch {
      return;
    }
    this.pets = readList(pets, readPet);
    for (const pet of this.pets) {
      // The checks run side by side and are not awaited. Each callback holds its own pet, so
      // answers may arrive in any order, and a rejection leaves `reported` unset without touching
      // the others.
      this.petHelp.isLost(pet.id).then(
        (lost) => (pet.reported = lost),
        () => console.warn('choose pet: the open-notice check failed'),
      );
    }
  }
}
