import { Component } from '@angular/core';

@Component({
  selector: 'app-add-dynamic',
  template: '<app-page-placeholder title="发布动态"></app-page-placeholder>',
  standalone: false,
})
export class AddDynamicPage {}
