import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ParamCheckService } from '../services/param-check.service';

/** Stand-in until the pet records pages are built; its route parameter is already checked. */
@Component({
  selector: 'app-transfer',
  template:
    '<app-page-placeholder title="动物转让" backTo="/main/tabs/tab-my"></app-page-placeholder>',
  standalone: false,
})
export class TransferPage {
  private readonly params = inject(ParamCheckService);
  private readonly route = inject(ActivatedRoute);

  /** The pet's id from the path; null while it is unusable. */
  petId: number | null = null;

  /** Tested each time the page is about to show. */
  ionViewWillEnter(): void {
    this.petId = this.params.wholeId(this.route.snapshot.paramMap.get('id'));
  }
}
