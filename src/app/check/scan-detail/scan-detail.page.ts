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
import { NETWORK_FAILURE_TEXT, RequestService } from '../../my/services/request.service';
import { ControlKitService } from '../../services/control-kit.service';
import { WebapiService } from '../../services/webapi.service';
import { reasonText } from '../../utils/http-failure';
import { PetRow, petRows } from './pet-rows';
import { pageLife } from '../../utils/page-life';

/** Where the receiving side of a transfer stands; the values never leave the page. */
export enum PetStatus {
  Normal = 'normal',
  WaitOwnerConfirm = 'waitOwnerConfirm',
  OwnerConfirmed = 'OwnerConfirmed',
}

const time = () => new Date().toLocaleTimeString();

/** The wait before reopening a lost socket: doubling from 1 s, at most 30 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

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
  private readonly life = pageLife();

  status = PetStatus.Normal;
  /** The socket was lost while waiting and is not open again yet. */
  unreachable = false;
  /** The pet as "/Web/GetPet" answered; null until then. */
  petInfo: IGetPetDto | null = null;
  infoList: PetRow[] = [];
  private socket: Subscription | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  /** Counts the requests: only the latest one's answer counts. */
  private asks = 0;

  constructor() {
    // Delivered on entry and again each time the page shows from the page stack.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => void this.wantPet(query));
  }

  get networkText(): string {
    return NETWORK_FAILURE_TEXT;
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
    const ask = ++this.asks;
    let answer: unknown;
    try {
      answer = await this.webapi.WantPet(id);
    } catch {
      return;
    }
    // Closed, covered (its next showing asks again) or already his: the answer changes nothing.
    if (ask !== this.asks || !this.life.live || this.confirmed) return;
    if (isOk(answer as { result?: unknown })) {
      this.animals.animals = [];
      this.status = PetStatus.WaitOwnerConfirm;
      this.initWebSocket();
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
    this.attempts = 0;
    this.openSocket();
  }

  closeWebSocket(): void {
    if (this.reconnect !== null) clearTimeout(this.reconnect);
    this.reconnect = null;
    this.socket?.unsubscribe();
    this.socket = null;
    this.unreachable = false;
  }

  private openSocket(): void {
    this.socket = this.request.connectWs().subscribe({
      next: (text) => {
        if (text === 'wsopen') {
          this.unreachable = false;
          this.attempts = 0;
          return;
        }
        console.log('transfer frame:', frameKind(text), time());
        if (!isTransferDone(text, this.petInfo?.id ?? null)) return;
        this.status = PetStatus.OwnerConfirmed;
        this.closeWebSocket();
      },
      // The socket has logged its end; the wait goes on over a new one.
      error: () => this.lost(),
      complete: () => this.lost(),
    });
  }

  /** A lost socket is reopened, ever later, while the page shows and still waits. */
  private lost(): void {
    this.socket = null;
    if (!this.waiting || !this.life.live) return;
    this.unreachable = true;
    const delay = reconnectDelay(this.attempts++);
    this.reconnect = setTimeout(() => {
      this.reconnect = null;
      if (this.waiting && this.life.live && this.socket === null) this.openSocket();
    }, delay);
  }

  /** The detail page of the pet, now his, in this page's place. */
  nav2petDetail(): void {
    const id = this.petInfo?.id;
    if (id) void this.nav.navigateForward(['/my/animal-detail', id], { replaceUrl: true });
  }
}
