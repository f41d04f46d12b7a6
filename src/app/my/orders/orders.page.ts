import { Component } from '@angular/core';

/** Stand-in until the pet records pages are built. */
@Component({
  selector: 'app-orders',
  template:
    '<app-page-placeholder title="我的订单" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class OrdersPage {}
