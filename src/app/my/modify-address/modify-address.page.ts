import { Component } from '@angular/core';
import { ProfileFieldPage } from '../profile/profile-field.page';

/** The address editor; any text is saved, the empty one included. */
@Component({
  selector: 'app-modify-address',
  templateUrl: '../profile/profile-field.page.html',
  styleUrls: ['../profile/profile-field.page.scss'],
  standalone: false,
})
export class ModifyAddressPage extends ProfileFieldPage {
  readonly title = '地址信息';
  readonly placeholder = '请输入地址信息';
  protected readonly field = 'address';
}
