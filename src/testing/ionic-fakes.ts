/*
 * Replaces Ionic's loading, toast and alert controllers with objects that keep every overlay they
 * were asked to create. A test finds an overlay in `created` or `last` and closes it through its
 * own `dismiss`, which settles the promise that `onDidDismiss` gave to the code under test. `tap`
 * does this for an alert after running the button's handler. The `providers` inject the same
 * controller objects the test holds, so both sides see one record.
 */
import { Provider } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { flushMicrotasks } from './async';

/** A created overlay as the fakes hand it out: its options plus present/dismiss counters. */
export interface FakeOverlay<T = Record<string, unknown>> {
  options: T;
  message?: string;
  presented: number;
  dismissed: number;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

export class FakeOverlayController<T = Record<string, unknown>> {
  readonly created: FakeOverlay<T>[] = [];

  async create(options: T): Promise<FakeOverlay<T>> {
    let closed: (detail: { data?: unknown; role?: string }) => void = () => undefined;
    // One promise per overlay: a caller that asks after the closing still gets the detail. The
    // executor runs at once, so `closed` is the real resolver before the overlay is handed out.
    const didDismiss = new Promise<{ data?: unknown; role?: string }>(
      (resolve) => (closed = resolve),
    );
    const overlay: FakeOverlay<T> = {
      options,
      message: (options as { message?: string }).message,
      presented: 0,
      dismissed: 0,
      async present() {
        overlay.presented++;
      },
      async dismiss(data?: unknown, role?: string) {
        overlay.dismissed++;
        // Just the first call settles the promise; a second raises the counter to 2, but its data
        // and role are dropped.
        closed({ data, role });
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
    this.created.push(overlay);
    return overlay;
  }

  /** The latest overlay presented and not yet dismissed, as Ionic's getTop answers. */
  async getTop(): Promise<FakeOverlay<T> | undefined> {
    // An overlay never presented (0 > 0) or presented once and closed (1 > 1) is passed over. The
    // copy keeps `reverse` from reordering `created`.
    return [...this.created].reverse().find((o) => o.presented > o.dismissed);
  }

  get last(): FakeOverlay<T> {
    return this.created[this.created.length - 1];
  }
}

export interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface IonicFakes {
  loadings: FakeOverlayController;
  toasts: FakeOverlayController;
  alerts: FakeOverlayController<{
    header?: string;
    message?: string;
    cssClass?: string;
    buttons: AlertButtonLike[];
  }>;
  providers: Provider[];
}

/** Overlay controllers that record what the code asked for; no DOM. */
export function ionicFakes(): IonicFakes {
  const loadings = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const alerts = new FakeOverlayController<{
    header?: string;
    message?: string;
    cssClass?: string;
    buttons: AlertButtonLike[];
  }>();
  return {
    loadings,
    toasts,
    alerts,
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  };
}

/** Taps the alert button with the given text: its handler runs, then the alert closes with its role. */
export async function tap(
  alert: FakeOverlay<{ buttons: AlertButtonLike[] }>,
  text: string,
): Promise<void> {
  const button = alert.options.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  // A handler that returns false keeps the alert open, and no dismissal is counted. A returned
  // promise is not awaited, so the alert closes even if it later resolves to false.
  if (button.handler?.() === false) return;
  await alert.dismiss(undefined, button.role);
  // Lets code waiting on `onDidDismiss` go on before the test checks its effects.
  await flushMicrotasks();
}
