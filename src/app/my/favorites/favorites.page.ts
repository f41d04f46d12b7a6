import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import { Animal } from '../services/animal';
import { AnimalService } from '../services/animal.service';
import { ConfigService } from '../../services/config.service';
import { sexText } from '../../utils/pet-text';

/** The animals the signed-in user follows; unfollowing only, following happens on the home page. */
@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrls: ['./favorites.page.scss'],
  standalone: false,
})
export class MyFavoritesPage {
  private readonly store = inject(AnimalService);
  private readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);

  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;
  favorites: Animal[] = [];
  /** Unfollowed here since the page opened; never cleared. */
  readonly notFocusedIds = new Set<number>();

  constructor() {
    // Each showing, also the return from an animal's home page, reads the list again.
    inject(ActivatedRoute)
      .url.pipe(takeUntilDestroyed())
      .subscribe(() => void this.load());
  }

  /** Species, breed and colour when known, each followed by "·", then the sex. */
  attributes(pet: Animal): string {
    return [pet.species, pet.breed, pet.color, sexText(pet.gender)]
      .filter((part) => !!part)
      .join('·');
  }

  openHome(id: number): void {
    void this.nav.navigateForward('/animal/index', { queryParams: { id } });
  }

  async cancelFocus(id: number): Promise<void> {
    if (this.notFocusedIds.has(id)) return;
    const sheet = await this.sheets.create({
      header: '确定不再关注此动物？',
      cssClass: ['my-action-sheet', 'line'],
      buttons: [
        { text: '确定', role: 'confirm' },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    // Only once the sheet is gone: an overlay opened while it closes leaves the page hidden from screen readers.
    const { role } = await sheet.onDidDismiss();
    if (role === 'confirm') await this.unfollow(id);
  }

  private async load(): Promise<void> {
    try {
      this.favorites = await this.store.getFavorites();
    } catch {
      console.warn('favorites: the followed animals could not be read');
    }
  }

  private async unfollow(id: number): Promise<void> {
    try {
      await this.store.toggleFocusPet(id);
    } catch {
      console.warn('favorites: unfollow failed');
      return;
    }
    this.notFocusedIds.add(id);
  }
}
