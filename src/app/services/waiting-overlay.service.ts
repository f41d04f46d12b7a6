import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';

/**
 * The one "请稍候" overlay over work that the user waits for. The work starts at once and the
 * overlay presents alongside it; it is dismissed when the last work under it has ended (right
 * after presenting, if that came first; work that ended under the previous overlay, still
 * closing, needs none of its own). Work side by side or in quick succession shares one
 * overlay: overlapping overlays would leave the page hidden from assistive technology once they
 * have closed, so a new overlay presents only after the previous one (or an alert on screen) has
 * gone, while the work itself waits for neither.
 */
@Injectable({ providedIn: 'root' })
export class WaitingOverlayService {
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private waiting = 0;
  /** Bumped by each overlay asked for, so that one no longer wanted is not presented. */
  private generation = 0;
  private shown?: Promise<HTMLIonLoadingElement | null>;
  private closed: Promise<unknown> = Promise.resolve();
  private closing = false;
  /** Settles once no overlay is on screen or on its way; replaced at each new overlay. */
  private idle: Promise<void> = Promise.resolve();
  private wake: () => void = () => undefined;

  async around<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      this.end();
    }
  }

  /**
   * Null while no overlay is on screen or on its way, else a promise that settles once it has
   * gone: a dialog waits for it, as two overlays on screen at once would leave the page hidden
   * from assistive technology.
   */
  gone(): Promise<void> | null {
    return this.shown || this.closing ? this.idle : null;
  }

  private begin(): void {
    this.waiting++;
    if (this.shown) return;
    if (!this.closing) this.idle = new Promise<void>((resolve) => (this.wake = resolve));
    const mine = ++this.generation;
    // The previous overlay, closing, is still on screen over this work.
    const covered = this.closing;
    this.shown = this.closed
      .then(async () => {
        // A dialog still on screen (the confirmation whose tap started the work, closing) goes first.
        const dialog = await this.alerts.getTop();
        if (dialog) await dialog.onDidDismiss();
        if (mine !== this.generation || (covered && this.waiting === 0)) return null;
        const loading = await this.loadings.create({ message: '请稍候' });
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  private end(): void {
    if (--this.waiting > 0 || !this.shown) return;
    this.closing = true;
    const closed: Promise<unknown> = this.shown
      .then((loading) => loading?.dismiss())
      .catch(() => undefined)
      .finally(() => {
        if (this.closed !== closed) return;
        this.closing = false;
        if (!this.shown) this.wake();
      });
    this.closed = closed;
    this.shown = undefined;
  }
}
