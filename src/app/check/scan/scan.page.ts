import { Component } from '@angular/core';

@Component({
  selector: 'app-scan',
  template: '<app-page-placeholder title="扫一扫"></app-page-placeholder>',
  standalone: false,
})
export class CheckScanPage {}
