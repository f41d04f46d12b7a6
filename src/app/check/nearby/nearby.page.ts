import { Component } from '@angular/core';

@Component({
  selector: 'app-nearby',
  template: '<app-page-placeholder title="附近宠物医院"></app-page-placeholder>',
  standalone: false,
})
export class NearbyPage {}
