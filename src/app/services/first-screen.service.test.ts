/*
 * Steps the real service through its waiting stages with a fake router, a hand-made kit element
 * and fake time. Navigation events come from a subject, and the element reports ready when told
 * to. Each test prepares the router and page first and calls create() afterwards, because the
 * service starts waiting as soon as it is injected.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { flushMicrotasks } from '../../testing/async';
import { FIRST_SCREEN_MAX_WAIT_MS, FirstScreenService } from './first-screen.service';

describe('FirstScreenService', () => {
  let events: Subject<unknown>;
  let router: { navigated: boolean; events: Subject<unknown> };
  let settled: boolean;

  const create = () => {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    settled = false;
    void TestBed.inject(FirstScreenService).drawn.then(() => (settled = true));
  };
  /** An element of the UI kit that draws itself once `ready` is called. */
  const kitElement = () => {
    let ready!: () => void;
    const el = document.createElement('ion-content') as HTMLElement & {
      componentOnReady(): Promise<unknown>;
    };
    // The executor runs at once, so `ready` is already assigned when it is returned below.
    const onReady = new Promise((resolve) => (ready = () => resolve(el)));
    el.componentOnReady = () => onReady;
    return { el, ready };
  };
  const frames = async (n: number) => {
    // A step of 20 ms is longer than one 16 ms fake frame, so every step lets a pending frame
    // callback run.
    for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(20);
  };

  beforeEach(() => {
    // Promises are not faked, so awaited steps still advance between timer ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    events = new Subject();
    router = { navigated: false, events };
    document.body.innerHTML = '<ion-app></ion-app>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits for the first navigation, then for every kit element on the page to draw', async () => {
    const { el, ready } = kitElement();
    document.querySelector('ion-app')!.appendChild(el);
    create();
    await frames(5);
    expect(settled).toBe(false);

    events.next(new NavigationEnd(1, '/', '/main/tabs/tab-check'));
    await frames(5);
    expect(settled).toBe(false);

    ready();
    await flushMicrotasks();
    await frames(3);
    expect(settled).toBe(true);
  });

  it('goes ahead at once after a first navigation that already ended', async () => {
    router.navigated = true;
    create();
    await frames(3);
    expect(settled).toBe(true);
  });

  it('gives up waiting after the longest wait', async () => {
    create();
    // No navigation ever ends here, so the timeout alone can settle the promise: still pending at
    // 4999 ms, settled at 5000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
