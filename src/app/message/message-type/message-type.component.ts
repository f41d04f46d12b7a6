import { Component } from '@angular/core';

@Component({
  selector: 'app-message-type',
  template: '<app-page-placeholder title="消息"></app-page-placeholder>',
  standalone: false,
})
export class MessageTypeComponent {}
