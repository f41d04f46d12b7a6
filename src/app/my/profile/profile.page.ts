import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, ToggleCustomEvent } from '@ionic/angular';
import { ChosenFile, NativeService } from '../../services/native.service';
import { reasonText } from '../../utils/http-failure';
import { ImgCropperPage } from '../img-corpper/img-corpper.page';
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
  private readonly native = inject(NativeService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly entries = profileEntries();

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

  async chooseAvatar(): Promise<void> {
    await this.fileChangeEvent(await this.native.chooseFile('image/png, image/jpeg'));
  }

  async fileChangeEvent(files: ChosenFile[]): Promise<void> {
    const imageFile = files[0]?.raw;
    if (!imageFile) {
      void this.profile.alert.alert('你没有选择文件！');
      return;
    }
    const modal = await this.modals.create({
      component: ImgCropperPage,
      componentProps: { imageFile, onOk: (url: string) => this.onOk(url) },
    });
    await modal.present();
  }

  /** Runs after the cropper has closed, whatever page is showing by then. */
  onOk(url: string): void {
    this.profile.detailedUser.img = url;
    this.profile.user = { ...this.profile.user, ...this.profile.detailedUser };
    void this.saveProfile();
  }

  async saveProfile(): Promise<void> {
    const { id, img } = this.profile.detailedUser;
    try {
      await this.profile.saveUser({ id, avatar: img });
      console.log('profile: avatar saved');
    } catch (failure) {
      void this.profile.alert.alert(reasonText(failure));
    }
  }

  async isPublicChange(event: ToggleCustomEvent): Promise<void> {
    const ispublic = event.detail.checked;
    try {
      await this.profile.saveUser({ id: this.profile.detailedUser.id, ispublic });
      this.profile.detailedUser.ispublic = ispublic;
    } catch (failure) {
      void this.profile.alert.alert(reasonText(failure));
    }
  }
}
