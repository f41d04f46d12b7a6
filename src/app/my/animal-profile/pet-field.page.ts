import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Animal } from '../services/animal';
import { AnimalService } from '../services/animal.service';

/**
 * The one-field editors of the current pet: filled at each showing, written into the pet by
 * "保存", which saves a stored pet automatically and goes back at once.
 */
@Directive()
export abstract class PetFieldPage {
  protected readonly store = inject(AnimalService);
  private readonly nav = inject(NavController);

  abstract readonly title: string;
  abstract readonly placeholder: string;

  value = '';

  ionViewWillEnter(): void {
    this.fill(this.store.animal);
  }

  protected abstract fill(pet: Animal): void;

  /** Writes the field into the pet; false keeps the page as it is. */
  protected abstract write(pet: Animal): boolean;

  async save(): Promise<void> {
    if (!this.write(this.store.animal)) return;
    this.store.autoSave();
    if (!(await this.nav.pop())) await this.nav.navigateBack('/main/tabs/tab-my');
  }
}
