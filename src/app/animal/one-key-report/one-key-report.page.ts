import { Component } from '@angular/core';

@Component({
  selector: 'app-one-key-report',
  template: '<app-page-placeholder title="一键报告"></app-page-placeholder>',
  standalone: false,
})
export class OneKeyReportPage {}
