import { Component } from '@angular/core';
import { ProfileFieldPage } from '../profile/profile-field.page';

/** The nickname editor; a nickname under two characters becomes the phone number. */
@Component({
  selector: 'app-modify-name',
  templateUrl: '../profile/profile-field.page.html',
  styleUrls: ['../profile/profile-field.page.scss'],
  standalone: false,
})
export class ModifyNamePage extends ProfileFieldPage {
  readonly title = '昵称';
  readonly placeholder = '请输入昵称';
  protected readonly field = 'nickname';

  protected override toSave(value: string): string {
    return !value || value.length < 2 ? this.detailedPhone : value;
  }
}
