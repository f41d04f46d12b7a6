import { Component } from '@angular/core';

@Component({
  selector: 'app-choose-address',
  template: '<app-page-placeholder title="位置"></app-page-placeholder>',
  standalone: false,
})
export class ChooseAddressPage {}
