import { Component } from '@angular/core';

@Component({
  selector: 'app-dynamic-details',
  template: '<app-page-placeholder title="动态详情页"></app-page-placeholder>',
  standalone: false,
})
export class DynamicDetailsPage {}
