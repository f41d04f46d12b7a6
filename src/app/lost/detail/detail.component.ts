import { Component } from '@angular/core';

@Component({
  selector: 'app-detail',
  template: '<app-page-placeholder title="遗失发布"></app-page-placeholder>',
  standalone: false,
})
export class DetailComponent {}
