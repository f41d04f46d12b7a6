import { Component, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { frameKind, readTransferAskFrame } from '../../utils/readers/transfer-frame-reader';
import { reasonText } from '../../utils/http-failure';
import { transferCodeText } from '../../utils/transfer-code';
import { pageLife } from '../../utils/page-life';
import { TransferTab } from '../components/transfer-tabs/transfer-tabs.component';
import { AlertService } from '../services/alert.service';
import { RequestService } from '../services/request.service';
import { UserProfileService } from '../services/user-profile.service';
import { PetIdOnEnterPage } from '../services/pet-id-on-enter-page';
import { TransferPhoneForm } from '../services/transfer-phone-form';

/**
 * The owner hands his pet over: by a code that the new owner scans, who then shows up here over
 * the page's socket, or by the new owner's phone number and the SMS code sent to it.
 */
@Component({
  selector: 'app-transfer',
  templateUrl: './transfer.page.html',
  styleUrls: ['./transfer.page.scss'],
  standalone: false,
})
export class TransferPage extends PetIdOnEnterPage {
  private readonly request = inject(RequestService);
  private readonly profile = inject(UserProfileService);
  private readonly alert = inject(AlertService);
  private readonly life = pageLife();

  readonly form = new TransferPhoneForm();
  tab: TransferTab = 'qr';
  /** The transfer code's text, once the pet has loaded. */
  qrcodeValue = '';
  showConfirm = false;
  private socket: Subscription | null = null;
  /** An asker's details are being read: further asks wait for the owner's answer. */
  private asking = false;

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    const id = this.petId;
    if (id === null) return;
    void this.form.openPet(id).then((loaded) => {
      if (loaded) this.qrcodeValue = transferCodeText(id);
    });
    this.socket?.unsubscribe();
    this.socket = this.request.connectWs().subscribe({
      next: (text) => void this.onFrame(text),
      // The socket has logged its failure; the page is told nothing more until shown again.
      error: () => undefined,
    });
  }

  ionViewWillLeave(): void {
    this.socket?.unsubscribe();
    this.socket = null;
  }

  /**
   * An ask for this page's pet shows its user for confirmation. While one is shown, or being read,
   * other asks are dropped: "确认转让" must go to the user on the screen.
   */
  async onFrame(text: string): Promise<void> {
    if (text === 'wsopen') return;
    console.log('transfer frame:', frameKind(text), new Date().toLocaleTimeString());
    const ask = readTransferAskFrame(text);
    if (!ask || (ask.petid !== undefined && ask.petid !== this.petId)) return;
    if (this.showConfirm || this.asking) return;
    const still = this.life.visit();
    this.asking = true;
    try {
      const user = await this.profile.getDetailedUser(ask.userid);
      // Left meanwhile, or the phone road has put its user on the confirmation: he stays.
      if (!still() || this.showConfirm) return;
      this.form.user = user;
      this.showConfirm = true;
    } catch (reason) {
      if (still()) void this.alert.alert(reasonText(reason));
    } finally {
      this.asking = false;
    }
  }

  async nextStep(): Promise<void> {
    if (await this.form.nextStep()) this.showConfirm = true;
  }

  async transfer(): Promise<void> {
    if (this.petId !== null && !(await this.form.transfer(this.petId))) this.showConfirm = false;
  }
}
