import { Component } from '@angular/core';

@Component({
  selector: 'app-index',
  template: '<app-page-placeholder title="动物主页"></app-page-placeholder>',
  standalone: false,
})
export class IndexPage {}
