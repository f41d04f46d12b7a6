/*
 * Shows one fixed line of text and holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-home-set',
  template: '<p>home-set works!</p>',
  standalone: false,
})
export class HomeSetPage {}
