import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamCheckService } from '../services/param-check.service';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-renew',
  template:
    '<app-page-placeholder title="续费支付" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class RenewPage {
  private readonly params = inject(ParamCheckService);

  /** The chip record to renew; null while it is unusable. */
  chipId: number | null = null;
  /** The pet, taken as it came. */
  petId: string | null = null;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.chipId = this.params.wholeId(query.get('chipId'));
        this.petId = query.get('petId');
      });
  }
}
