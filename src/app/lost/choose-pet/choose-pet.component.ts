import { Component } from '@angular/core';

@Component({
  selector: 'app-choose-pet',
  template: '<app-page-placeholder title="遗失发布"></app-page-placeholder>',
  standalone: false,
})
export class ChoosePetComponent {}
