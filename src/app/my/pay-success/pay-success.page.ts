import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamCheckService } from '../services/param-check.service';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-pay-success',
  template:
    '<app-page-placeholder title="续费支付" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class PaySuccessPage {
  private readonly params = inject(ParamCheckService);

  /** The amount paid, in yuan; null while it is unusable. */
  amount: number | null = null;
  /** The pet, taken as it came. */
  petId: string | null = null;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.amount = this.params.amount(query.get('amount'));
        this.petId = query.get('petId');
      });
  }
}
