import { Component } from '@angular/core';

@Component({
  selector: 'app-help',
  template: '<app-page-placeholder title="帮助"></app-page-placeholder>',
  standalone: false,
})
export class HelpPage {}
