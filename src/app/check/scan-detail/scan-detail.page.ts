import { Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { frameKind, isTransferDone } from '../../utils/readers/transfer-frame-reader';
import { IGetPetDto } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { emptyPet, readPet } from '../../utils/readers/pet-reader';
import { AnimalService } from '../../my/services/animal.service';
import { ParamCheckService } from '../../my/services/param-check.service';
import { RequestService } from '../../my/services/request.service';
import { ControlKitService } from '../../services/control-kit.service';
import { WebapiService } from '../../services/webapi.service';
import { reasonText } from '../../utils/http-failure';
import { PetRow, petRows } from './pet-rows';

/** Where the receiving side of a transfer stands; the values never leave the page. */
export enum PetStatus {
  Normal = 'normal',
  WaitOwnerConfirm = 'waitOwnerConfirm',
  OwnerConfirmed = 'OwnerConfirmed',
}

const time = () => new Date().toLocaleTimeString();

/**
 * The new owner's side of a transfer: asks for the pet named by the scanned code, then waits on
 * a socket of its own until the owner has confirmed.
 */
@Component({
  selector: 'app-scan-detail',
  templateUrl: './scan-detail.page.html',
  styleUrls: ['./scan-detail.page.scss'],
  standalone: false,
})
export class ScanDetailPage implements OnDestroy {
  private readonly webapi = inject(WebapiService);
  private readonly request = inject(RequestService);
  private readonly animals = inject(AnimalService);
  private readonly params = inject(ParamCheckService);
  private readonly kit = inject(ControlKitService);
  private readonly nav = inject(NavController);

  status = PetStatus.Normal;
  /** The pet as "/Web/GetPet" answered; null until then. */
  petInfo: IGetPetDto | null = null;
  infoList: PetRow[] = [];
  private socket: Subscription | null = null;

  constructor() {
    // Delivered on entry and again each time the page shows from the page stack.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => void this.wantPet(query));
  }

  get waiting(): boolean {
    return this.status === PetStatus.WaitOwnerConfirm;
  }

  get confirmed(): boolean {
    return this.status === PetStatus.OwnerConfirmed;
  }

  ngOnDestroy(): void {
    this.closeWebSocket();
  }

  /** Once the pet is his, the page stays as it is. */
  async wantPet(query: Params): Promise<void> {
    if (this.status === PetStatus.OwnerConfirmed) return;
    // A number while the scan page's navigation is under way, a text after a reload.
    const raw: unknown = query['petId'];
    const id = this.params.wholeId(
      typeof raw === 'string' || typeof raw === 'number' ? String(raw) : null,
    );
    if (id === null) return;
    void this.loadPetInfo(id);
    let answer: unknown;
    try {
      answer = await this.webapi.WantPet(id);
    } catch {
      return;
    }
    if (isOk(answer as { result?: unknown })) {
      this.animals.animals = [];
      this.initWebSocket();
      this.status = PetStatus.WaitOwnerConfirm;
    } else {
      void this.kit.failToast(reasonText((answer as { err?: unknown } | null)?.err));
    }
  }

  async loadPetInfo(id: number): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.webapi.GetPet(id);
    } catch {
      return;
    }
    this.petInfo = readPet(answer);
    this.infoList = petRows(this.petInfo ?? emptyPet());
  }

  initWebSocket(): void {
    this.closeWebSocket();
    this.socket = this.request.connectWs().subscribe({
      next: (text) => {
        if (text === 'wsopen') return;
        console.log('transfer frame:', frameKind(text), time());
        if (!isTransferDone(text, this.petInfo?.id ?? null)) return;
        this.status = PetStatus.OwnerConfirmed;
        this.closeWebSocket();
      },
      error: () => undefined,
    });
  }

  closeWebSocket(): void {
    this.socket?.unsubscribe();
    this.socket = null;
  }

  /** The detail page of the pet, now his, in this page's place. */
  nav2petDetail(): void {
    const id = this.petInfo?.id;
    if (id) void this.nav.navigateForward(['/my/animal-detail', id], { replaceUrl: true });
  }
}
