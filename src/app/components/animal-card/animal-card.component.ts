import { Component, Input } from '@angular/core';

/** A pet as one row: picture, name and whatever the page places inside. The page gives it its tap. */
@Component({
  selector: 'app-animal-card',
  templateUrl: './animal-card.component.html',
  styleUrls: ['./animal-card.component.scss'],
  standalone: false,
})
export class AnimalCardComponent {
  @Input() name?: string | null;
  @Input() img?: string | null;
}
