import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ParamCheckService } from './param-check.service';

/** A pet page with the pet's id in its path, checked each time the page is about to show. */
export abstract class PetIdOnEnterPage {
  private readonly params = inject(ParamCheckService);
  private readonly route = inject(ActivatedRoute);

  /** The pet's id from the path; null while it is unusable. */
  petId: number | null = null;

  ionViewWillEnter(): void {
    this.petId = this.params.wholeId(this.route.snapshot.paramMap.get('id'));
  }
}
