/*
 * Drives WaitingOverlayService through fake overlays and a fake alert, so that each test decides
 * when an animation, a piece of work or an alert ends. A test starts work through the service,
 * lets pending promises run with flushMicrotasks, ends one thing, and flushes again before it
 * looks at the overlay states. The flush is needed because the service creates and dismisses
 * overlays in promise chains, some steps after the call that caused them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { flushMicrotasks } from '../../testing/async';
import { WaitingOverlayService } from './waiting-overlay.service';

/** An overlay whose animations end only when the test says so. */
interface HeldOverlay {
  message: string;
  state: 'presenting' | 'shown' | 'dismissing' | 'gone';
  endAnimation(): void;
}

/**
 * Takes the place of LoadingController. Overlays are recorded in order of creation, so index 0 is
 * the first one asked for, and onScreen still counts one that is closing.
 */
function heldLoadings() {
  const created: HeldOverlay[] = [];
  const controller = {
    async create({ message }: { message: string }) {
      let end: () => void = () => undefined;
      const overlay: HeldOverlay = {
        message,
        state: 'presenting',
        // Looks up `end` at the time of the call, as present and dismiss replace it; passing `end`
        // itself would keep the initial no-op.
        endAnimation: () => end(),
      };
      // Sets the `during` state at once, and the `after` state only when endAnimation is called,
      // which also settles the promise that the service awaits.
      const animate = (during: HeldOverlay['state'], after: HeldOverlay['state']) => {
        overlay.state = during;
        return new Promise<void>((resolve) => {
          end = () => {
            overlay.state = after;
            resolve();
          };
        });
      };
      created.push(overlay);
      return {
        present: () => animate('presenting', 'shown'),
        dismiss: () => animate('dismissing', 'gone'),
      };
    },
  };
  const onScreen = () => created.filter((o) => o.state !== 'gone');
  return { created, controller, onScreen };
}

describe('WaitingOverlayService', () => {
  let loadings: ReturnType<typeof heldLoadings>;
  let topAlert: { onDidDismiss(): Promise<unknown> } | undefined;
  let service: WaitingOverlayService;

  beforeEach(() => {
    loadings = heldLoadings();
    // getTop reads this variable when it is called, so a test can still set an alert after the
    // service has been injected.
    topAlert = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadings.controller },
        { provide: AlertController, useValue: { getTop: async () => topAlert } },
      ],
    });
    service = TestBed.inject(WaitingOverlayService);
  });

  /** Work that has started and ends when told. */
  function work() {
    let started = false;
    let end: (value: string) => void = () => undefined;
    let fail: (reason: unknown) => void = () => undefined;
    // The service calls the work before its first await, so `started`, `end` and `fail` are
    // already set when work() returns.
    const done = service.around(
      () =>
        new Promise<string>((resolve, reject) => {
          started = true;
          end = resolve;
          fail = reject;
        }),
    );
    return {
      done,
      started: () => started,
      end: (v = 'ok') => end(v),
      fail: (r: unknown) => fail(r),
    };
  }

  /** Work under a shown overlay that has ended: the overlay is in its dismiss animation. */
  async function firstOverlayClosing() {
    const a = work();
    await flushMicrotasks();
    loadings.created[0].endAnimation();
    a.end();
    await a.done;
    await flushMicrotasks();
    expect(loadings.created[0].state).toBe('dismissing');
  }

  it('starts the work at once and dismisses the overlay right after presenting when the answer came first', async () => {
    const a = work();
    expect(a.started()).toBe(true);
    await flushMicrotasks();
    expect(loadings.created.map((o) => [o.message, o.state])).toEqual([['请稍候', 'presenting']]);
    a.end('answer');
    await expect(a.done).resolves.toBe('answer');
    // The work is over, but dismissing is chained on present(), which settles only when the
    // opening animation ends.
    expect(loadings.created[0].state).toBe('presenting');
    loadings.created[0].endAnimation();
    await flushMicrotasks();
    expect(loadings.created[0].state).toBe('dismissing');
  });

  it('work side by side shares one overlay, dismissed when the last has ended, failures included', async () => {
    const a = work();
    const b = work();
    await flushMicrotasks();
    loadings.created[0].endAnimation();
    a.end();
    await a.done;
    await flushMicrotasks();
    // Ending the first work takes the service's count from 2 to 1, so the overlay stays.
    expect(loadings.created.map((o) => o.state)).toEqual(['shown']);
    b.fail('refused');
    await expect(b.done).rejects.toBe('refused');
    await flushMicrotasks();
    expect(loadings.created.map((o) => o.state)).toEqual(['dismissing']);
  });

  it('new work never waits for the previous overlay to go, and its overlay follows once it has gone', async () => {
    await firstOverlayClosing();

    const b = work();
    expect(b.started()).toBe(true);
    await flushMicrotasks();
    // Still one: the next overlay is chained on the dismissal of the closing one, whose animation
    // has not ended.
    expect(loadings.created).toHaveLength(1);
    loadings.created[0].endAnimation();
    await flushMicrotasks();
    expect(loadings.created.map((o) => o.state)).toEqual(['gone', 'presenting']);
    expect(loadings.onScreen()).toHaveLength(1);
    b.end();
    await b.done;
  });

  it('presents nothing for work that ended while an earlier overlay was still going', async () => {
    await firstOverlayClosing();
    const b = work();
    b.end();
    await b.done;
    loadings.created[0].endAnimation();
    await flushMicrotasks();
    // The second work began under a closing overlay and the count was back at 0 when that one had
    // gone, so create is not called again.
    expect(loadings.created).toHaveLength(1);
    expect(loadings.onScreen()).toEqual([]);
  });

  it('waits for an alert on screen to close before presenting, even past the end of the work, which does not wait', async () => {
    let closeAlert: () => void = () => undefined;
    topAlert = { onDidDismiss: () => new Promise<void>((resolve) => (closeAlert = resolve)) };
    const a = work();
    expect(a.started()).toBe(true);
    await flushMicrotasks();
    // The service is held at the alert's onDidDismiss, which comes before create.
    expect(loadings.created).toHaveLength(0);
    a.end();
    await a.done;
    // Answered while the alert was closing: the overlay still shows, and goes right after.
    closeAlert();
    await flushMicrotasks();
    // No overlay was closing when this work began, so nothing had covered it and the service
    // presents one even with the count at 0.
    expect(loadings.created.map((o) => [o.message, o.state])).toEqual([['请稍候', 'presenting']]);
    loadings.created[0].endAnimation();
    await flushMicrotasks();
    expect(loadings.created[0].state).toBe('dismissing');
  });
});
