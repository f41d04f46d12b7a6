import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { readWholeId } from '../../utils/readers/whole-id';
import { ParamCheckService } from '../services/param-check.service';

/** The payment went through: the amount as the backend reported it, and the ways on. */
@Component({
  selector: 'app-pay-success',
  templateUrl: './pay-success.page.html',
  styleUrls: ['./pay-success.page.scss'],
  standalone: false,
})
export class PaySuccessPage {
  private readonly params = inject(ParamCheckService);
  private readonly nav = inject(NavController);

  /** The amount paid, in yuan; null while it is unusable. */
  amount: number | null = null;
  /** A paid order that named no amount: the payment is shown without one. */
  paidWithoutAmount = false;
  /** The pet whose chip was renewed; null when none is known (the orders page names none). */
  petId: number | null = null;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.paidWithoutAmount = !query.has('amount') && readWholeId(query.get('orderId')) !== null;
        this.amount = this.paidWithoutAmount
          ? null
          : this.params.leadingAmount(query.get('amount'));
        this.petId = readWholeId(query.get('petId'));
      });
  }

  goHome(): void {
    void this.nav.navigateRoot('/main/tabs/tab-my');
  }

  viewPet(): void {
    if (this.petId) void this.nav.navigateRoot(['/my/animal-detail', this.petId]);
  }
}
