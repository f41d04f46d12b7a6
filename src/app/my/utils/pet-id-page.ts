import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamCheckService } from '../services/param-check.service';

/** A pet page with the pet's id in its path, checked again whenever the path changes. */
export abstract class PetIdPage {
  /** The pet's id from the path; null while it is unusable. */
  petId: number | null = null;

  constructor() {
    const params = inject(ParamCheckService);
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((path) => (this.petId = params.wholeId(path.get('id'))));
  }
}
