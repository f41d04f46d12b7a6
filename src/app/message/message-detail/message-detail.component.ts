import { Component } from '@angular/core';

@Component({
  selector: 'app-message-detail',
  template: '<app-page-placeholder title="消息"></app-page-placeholder>',
  standalone: false,
})
export class MessageDetailComponent {}
