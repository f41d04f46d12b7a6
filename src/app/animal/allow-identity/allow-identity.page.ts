/*
 * Shows one fixed line of text and holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-allow-identity',
  template: '<p>allow-identity works!</p>',
  standalone: false,
})
export class AllowIdentityPage {}
