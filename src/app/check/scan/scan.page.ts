/*
 * Takes a chip or a code from whichever tab is active, asks the web API about it and decides where
 * to go. Query parameters choose the purpose and start a tab, the page service then calls back
 * with a tag or a text, and both roads meet in one look-up whose verdict ends in an error dialog,
 * the animal page or the registration page. The active tab is shared by the tab switch, the app
 * pause and resume and both callbacks. Work that waits for an answer checks afterwards that the
 * page is still showing before it navigates.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import {
  CheckScanPageParams,
  CheckScanPagePurpose,
  CheckScanPageState,
} from '../../beans/check-scan-page';
import { NfcTagData } from '../../beans/nfc-tag';
import { readNfcTag } from '../../utils/readers/nfc-tag-reader';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { AnimalService } from '../../my/services/animal.service';
import { APP_LIFECYCLE } from '../../services/native/app-lifecycle.facility';
import { WebapiService } from '../../services/webapi.service';
import { NfcUtil } from '../../utils/nfc.util';
import { QrCodeReader } from '../../utils/readers/qr-code-reader';
import { pageLife } from '../../utils/page-life';
import { ScanResDialogController } from '../scan-res-dialog/scan-res-dialog.controller';
import { BROWSER_TAB } from '../services/browser-tab';
import { CheckScanPageService, ScanMode } from '../services/check-scan-page.service';
import { scanReaderProviders } from '../services/scan-readers.providers';
import { chipVerdict } from '../../utils/readers/chip-verdict';
import { registrationTarget } from './registration-target';
import { PageBackService } from '../../services/page-back.service';

export const UNREADABLE = '卡片信息无法识别';
export const VOID_CHIP = '卡片已作废';
export const EXPIRED_CHIP = '芯片已过期';
export const TAKEN_CHIP = '该卡已被登记使用，不能重新登记';
export const UNREGISTERED_CHIP = '该芯片未登记，是否去注册登记？';
export const OPEN_FAILED = '打开失败';

export interface ScanTab {
  mode: ScanMode;
  label: string;
}

/**
 * A key repeated in the address, as in ?from=a&from=b, arrives as an array and counts as missing
 * here.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readParams(query: Params): CheckScanPageParams {
  const params: CheckScanPageParams = {};
  const from = text(query['from']);
  const purpose = text(query['purpose']);
  if (from !== undefined) params.from = from;
  if (purpose !== undefined) params.purpose = purpose;
  return params;
}

/** Reads a chip by NFC or a code with the camera, and leads where it belongs. */
@Component({
  selector: 'app-scan',
  templateUrl: './scan.page.html',
  styleUrls: ['./scan.page.scss'],
  providers: [CheckScanPageService, scanReaderProviders()],
  standalone: false,
})
export class CheckScanPage implements OnInit, OnDestroy {
  readonly service = inject(CheckScanPageService);
  private readonly dialog = inject(ScanResDialogController);
  private readonly webapi = inject(WebapiService);
  private readonly animals = inject(AnimalService);
  private readonly browserTab = inject(BROWSER_TAB);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly nav = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly router = inject(Router);
  private readonly life = pageLife();
  /**
   * Filled in ngOnInit with the functions that end the pause and resume listeners, and run in
   * ngOnDestroy.
   */
  private stopLifecycle: (() => void)[] = [];

  params: CheckScanPageParams = {};
  /**
   * Undefined until the first parameters arrive, then kept across later deliveries so the chosen
   * tab survives.
   */
  activeTab?: ScanMode;
  tabs: ScanTab[] = [];

  constructor() {
    // Delivered when the page is made and again each time it shows from the page stack.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => this.initTab(readParams(query)));
  }

  get qrTab(): boolean {
    return this.activeTab === ScanMode.QR_CODE;
  }

  get nfcTab(): boolean {
    return this.activeTab === ScanMode.NFC;
  }

  /**
   * Turns the verdicts round: a registered chip is refused instead of opened, and an unregistered
   * one can go on without a question.
   */
  get bindMode(): boolean {
    return this.params.purpose === CheckScanPagePurpose.SCAN_A_NFC;
  }

  ngOnInit(): void {
    this.stopLifecycle = [
      this.lifecycle.onPause(() => this.handleAPPPause()),
      this.lifecycle.onResume(() => this.handleAPPResume()),
    ];
  }

  /**
   * Stops both readers whichever tab is active, since leaving a tab merely pauses its reader.
   */
  ngOnDestroy(): void {
    for (const stop of this.stopLifecycle) stop();
    void this.service.stopNfc();
    void this.service.stopQRCode();
  }

  initTab(params: CheckScanPageParams): void {
    this.params = params;
    this.tabs = [
      { mode: ScanMode.QR_CODE, label: '扫码' },
      { mode: ScanMode.NFC, label: 'NFC' },
    ];
    // On the first delivery no tab matches and the QR tab starts; if NFC was active before, NFC is
    // started again.
    const active = this.tabs.find((t) => t.mode === this.activeTab);
    this.handleTabClick(active ? active.mode : this.tabs[0].mode);
  }

  /**
   * The tab is recorded before its reader starts because the callbacks compare against it.
   * Starting one reader and pausing the other are not awaited, so the two may overlap.
   */
  handleTabClick(target: ScanMode): void {
    this.activeTab = target;
    if (target === ScanMode.NFC) {
      void this.service.initNfc((tag) => this.onNFCTagFound(tag));
      void this.service.pauseQRCode();
    } else {
      void this.service.initQRCode((qr) => this.onQRCodeFound(qr));
      void this.service.pauseNfc();
    }
  }

  /**
   * Leaves activeTab alone, which is how the resume knows what to start again.
   */
  handleAPPPause(): void {
    void this.service.pauseNfc();
    void this.service.pauseQRCode();
  }

  handleAPPResume(): void {
    // Goes through the full start again, so NFC switched on in the system settings meanwhile is
    // noticed.
    if (this.activeTab !== undefined) this.handleTabClick(this.activeTab);
  }

  onNFCTagFound(tag: NfcTagData | null | undefined): void {
    // Covered by the page it opened, the page leads nowhere else until it shows again.
    if (!this.life.live) {
      console.log('NFC tag dropped: the scan page is not showing');
      return;
    }
    // A late tag can still come in after a switch to the QR tab, as the pause is not awaited.
    if (this.activeTab !== ScanMode.NFC || !tag) {
      console.log('NFC tag dropped: the NFC tab is not active');
      return;
    }
    const raw = readNfcTag(tag);
    const state: CheckScanPageState = { raw, id: NfcUtil.bytesToHexString(raw.id) };
    // A tag without a message is dropped without a dialog, while an empty list passes this test
    // and is left to chipCode, whose null does open the dialog.
    if (!raw.ndefMessage) {
      console.log('NFC tag without NDEF message dropped');
      return;
    }
    const code = NfcUtil.chipCode(raw);
    if (code === null) {
      this.onCheckError();
      return;
    }
    state.ndefMessage = code;
    void this.onAnimalCodeFound(state);
  }

  onQRCodeFound(qr: string): void {
    if (!this.life.live) {
      console.log('QR code dropped: the scan page is not showing');
      return;
    }
    if (this.activeTab !== ScanMode.QR_CODE) {
      console.log('QR code dropped: the QR tab is not active');
      return;
    }
    const reading = QrCodeReader.classify(qr, this.bindMode);
    switch (reading.kind) {
      case 'transfer':
        void this.nav.navigateForward('/check/scan-detail', {
          queryParams: { petId: reading.petId },
        });
        return;
      case 'petAddress':
        // Joins the road of the NFC tag with the code alone, so raw and id stay unset in what is
        // handed on.
        void this.onAnimalCodeFound({ ndefMessage: reading.code });
        return;
      case 'address':
        void this.offerAddress(reading.url);
        return;
      case 'text':
        void this.dialog.present({ message: reading.text });
        return;
      case 'unrecognised':
        this.onCheckError();
        return;
      case 'ignored':
        return;
    }
  }

  /**
   * Common end of both readers. A failed request gives the network text, and an answer is turned
   * into a verdict that picks the dialog or the next page.
   */
  async onAnimalCodeFound(state: CheckScanPageState): Promise<void> {
    // Taken before the request, so the checks after the wait concern the visit in which the chip
    // was read.
    const still = this.life.visit();
    let answer: unknown;
    try {
      answer = await this.webapi.GetNFCData({ nfctag: state.ndefMessage ?? '' });
    } catch {
      if (still()) this.onCheckError(NETWORK_FAILURE_TEXT);
      return;
    }
    // Left or covered meanwhile: the answer leads nowhere.
    if (!still()) return;
    const verdict = chipVerdict(answer);
    switch (verdict.kind) {
      case 'unreadable':
        return this.onCheckError();
      case 'void':
        return this.onCheckError(VOID_CHIP);
      case 'expired':
        return this.onCheckError(EXPIRED_CHIP);
      case 'bound':
        // Tested before the pet id: when binding, a taken chip is refused even if its pet is
        // unknown. Otherwise a missing pet id counts as unreadable.
        if (this.bindMode) return this.onCheckError(TAKEN_CHIP);
        if (verdict.petId === null) return this.onCheckError();
        void this.nav.navigateForward('/animal/index', { queryParams: { id: verdict.petId } });
        return;
      case 'unbound':
        // Hands over the same visit check, so the question that may follow is still tied to this
        // scan.
        return this.toRegistration(state, still);
    }
  }

  onCheckError(message?: string): void {
    void this.dialog.present({ message: message || UNREADABLE });
  }

  back(): void {
    this.pageBack.back();
  }

  /**
   * Binding with a usable target goes straight on. In the other cases the user is asked first, and
   * a yes leads to the target if there is one, else to the animal profile.
   */
  private async toRegistration(state: CheckScanPageState, still: () => boolean): Promise<void> {
    const target = registrationTarget(this.router, this.params.from);
    if (this.bindMode && target) {
      this.continueTo(target, state);
      return;
    }
    // Without a usable `from` bind mode asks as the look-up road does, never leaving a silent scan.
    const answer = await this.dialog.present({ message: UNREGISTERED_CHIP });
    // Anything but a plain true ends here, as does a page left while the question was open.
    if (answer !== true || !still()) return;
    const registration = target ?? this.router.createUrlTree(['/my/animal-profile']);
    // A new animal never starts from the record of a pet opened meanwhile.
    if (!registration.queryParamMap.has('id')) this.animals.initAnimal();
    this.continueTo(registration, state);
  }

  /** Replaces the scan page, which then closes; the chip travels as plain navigation state. */
  private continueTo(target: UrlTree, state: CheckScanPageState): void {
    // Navigation state ends up in the browser history, which stores a structured clone and throws
    // on values such as functions. Fields without a value are left out instead of being set to
    // undefined.
    const handed: CheckScanPageState = { ndefMessage: state.ndefMessage };
    if (state.raw) handed.raw = readNfcTag(state.raw);
    if (state.id !== undefined) handed.id = state.id;
    void this.nav.navigateForward(target, { replaceUrl: true, state: { ...handed } });
  }

  /**
   * Opens a scanned address after the user agrees to it, with the full address shown in the
   * question.
   */
  private async offerAddress(url: string): Promise<void> {
    const still = this.life.visit();
    if ((await this.dialog.present({ message: '是否打开地址「' + url + '」' })) !== true) return;
    try {
      const available = await this.browserTab.available();
      if (!still()) return;
      if (available) {
        await this.browserTab.open(url);
        return;
      }
    } catch (failure) {
      console.error('browser tab:', failure);
    }
    // Reached when no tab is available or when a call threw; a successful open has already
    // returned.
    void this.dialog.present({ message: OPEN_FAILED });
  }
}
