import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { UserChanges, UserProfileService } from '../services/user-profile.service';
import { profileEntries } from './profile-entry';

/** The nickname and address editors: one text, filled at each entry, saved by "保存". */
@Directive()
export abstract class ProfileFieldPage implements OnInit {
  private readonly profile = inject(UserProfileService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly entries = profileEntries();
  private readonly life = pageLife();

  abstract readonly title: string;
  abstract readonly placeholder: string;
  protected abstract readonly field: 'nickname' | 'address';

  value = '';

  ngOnInit(): void {
    this.entries
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.value = user[this.field] ?? ''));
  }

  /** The text to save for what was typed. */
  protected toSave(value: string): string {
    return value;
  }

  async save(): Promise<void> {
    this.value = this.toSave(this.value);
    const detailed = this.profile.detailedUser;
    // Shown at once; a refused save leaves it so.
    detailed[this.field] = this.value;
    const changes: UserChanges = { id: detailed.id };
    changes[this.field] = this.value;
    try {
      await this.profile.saveUser(changes);
    } catch (failure) {
      if (this.life.live) void this.profile.alert.alert(reasonText(failure));
      return;
    }
    if (this.life.live) await this.nav.navigateForward('/my/profile');
  }

  /** The phone number of the signed-in user's details. */
  protected get detailedPhone(): string {
    return this.profile.detailedUser.phone;
  }
}
