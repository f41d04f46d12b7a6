import { Component } from '@angular/core';

@Component({
  selector: 'app-publish',
  template: '<app-page-placeholder title="遗失发布"></app-page-placeholder>',
  standalone: false,
})
export class PublishComponent {}
