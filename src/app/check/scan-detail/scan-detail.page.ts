import { Component } from '@angular/core';

@Component({
  selector: 'app-scan-detail',
  template: '<app-page-placeholder title="Orvanti登记"></app-page-placeholder>',
  standalone: false,
})
export class ScanDetailPage {}
