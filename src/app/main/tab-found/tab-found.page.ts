import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-found',
  template: '<app-page-placeholder title="动物遗失" [backTo]="null"></app-page-placeholder>',
  standalone: false,
})
export class MainTabFoundPage {}
