/*
 * Shows the cached user record and saves changes made with the page's own controls. The getters
 * read UserProfileService at each call, so the page holds no copy that could go stale. A new
 * avatar runs from chooseAvatar() through onOk(), which updates the cache first, to saveProfile().
 * The public switch works the other way round and updates the cache only after the save has
 * succeeded.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToggleCustomEvent } from '@ionic/angular';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { AvatarPickerService } from '../img-corpper/avatar-picker.service';
import { DetailedUser, UserProfileService } from '../services/user-profile.service';
import { profileEntries } from './profile-entry';

/** The signed-in user's own profile: avatar, nickname, phone, address and the public switch. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit {
  private readonly profile = inject(UserProfileService);
  private readonly avatars = inject(AvatarPickerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly entries = profileEntries();
  private readonly life = pageLife();

  get detailed(): DetailedUser {
    return this.profile.detailedUser;
  }

  get phone(): string {
    return this.profile.user.phone;
  }

  ngOnInit(): void {
    // The page shows the cached record as it stands after each entry.
    this.entries.pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  chooseAvatar(): Promise<void> {
    return this.avatars.choose((url) => this.onOk(url));
  }

  /** Runs after the cropper has closed, whatever page is showing by then. */
  onOk(url: string): void {
    this.profile.detailedUser.img = url;
    // The detailed fields win where both records have a key; keys found only in the signed-in user
    // stay.
    this.profile.user = { ...this.profile.user, ...this.profile.detailedUser };
    void this.saveProfile();
  }

  async saveProfile(): Promise<void> {
    const { id, img } = this.profile.detailedUser;
    try {
      await this.profile.saveUser({ id, avatar: img });
      console.log('profile: avatar saved');
    } catch (failure) {
      // No life check here, unlike in isPublicChange(): the cropper's callback may come after the
      // page was left, and a refusal is still told.
      void this.profile.alert.alert(reasonText(failure));
    }
  }

  async isPublicChange(event: ToggleCustomEvent): Promise<void> {
    const ispublic = event.detail.checked;
    try {
      await this.profile.saveUser({ id: this.profile.detailedUser.id, ispublic });
      this.profile.detailedUser.ispublic = ispublic;
    } catch (failure) {
      if (this.life.live) void this.profile.alert.alert(reasonText(failure));
    }
  }
}
