/*
 * Runs the phone transfer in two steps on one page, with `TransferPhoneForm` doing the checks and
 * requests. `showStep2` switches from the form to the confirmation and back. Without a readable
 * pet id, nothing is loaded or sent.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { PetIdOnEnterPage } from '../services/pet-id-on-enter-page';
import { TransferPhoneForm } from '../services/transfer-phone-form';

/** The transfer by phone number as a page of its own; its "扫码转让" tab leads to the transfer page. */
@Component({
  selector: 'app-transfer-form',
  templateUrl: './transfer-form.page.html',
  standalone: false,
})
export class TransferFormPage extends PetIdOnEnterPage {
  private readonly nav = inject(NavController);

  readonly form = new TransferPhoneForm();
  showStep2 = false;

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.petId !== null) void this.form.openPet(this.petId);
  }

  toQrTab(): void {
    if (this.petId !== null) void this.nav.navigateForward(['/my/transfer', this.petId]);
  }

  async nextStep(): Promise<void> {
    // A false result leaves the form on screen for another try.
    if (await this.form.nextStep()) this.showStep2 = true;
  }

  async save(): Promise<void> {
    // Only a failed transfer changes the page here, back to the form.
    if (this.petId !== null && !(await this.form.transfer(this.petId))) this.showStep2 = false;
  }
}
