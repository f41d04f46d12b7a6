import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-check',
  template: '<app-page-placeholder title="Orvanti" [backTo]="null"></app-page-placeholder>',
  standalone: false,
})
export class MainTabCheckPage {}
