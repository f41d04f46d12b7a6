import { Component } from '@angular/core';

@Component({
  selector: 'app-message-details',
  template: '<app-page-placeholder title="留言详情页"></app-page-placeholder>',
  standalone: false,
})
export class MessageDetailsPage {}
