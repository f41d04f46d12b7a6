import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamCheckService } from '../services/param-check.service';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-cancellation',
  template:
    '<app-page-placeholder title="动物注销" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class CancellationPage {
  private readonly params = inject(ParamCheckService);

  /** The pet's id from the path; null while it is unusable. */
  petId: number | null = null;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => (this.petId = this.params.wholeId(params.get('id'))));
  }
}
