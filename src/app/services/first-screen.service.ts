import { Injectable, NgZone, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Longest wait for the first screen: past it, work that waits for it goes ahead anyway. */
export const FIRST_SCREEN_MAX_WAIT_MS = 5000;

interface HydratingElement extends Element {
  componentOnReady(): Promise<unknown>;
}

const firstNavigationSettled = (e: Event) =>
  e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError;

/**
 * Tells when the first screen is drawn, so that work it does not need (loading the other areas,
 * the message channel) waits until then instead of competing with it for the first frames.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  /**
   * Settles once the first navigation has ended, every UI-kit element then on the page has drawn
   * itself, and a frame has been painted; at the latest FIRST_SCREEN_MAX_WAIT_MS after it was asked.
   */
  readonly drawn: Promise<void> = this.zone.runOutsideAngular(() =>
    Promise.race([this.firstScreen(), delay(FIRST_SCREEN_MAX_WAIT_MS)]),
  );

  private async firstScreen(): Promise<void> {
    if (!this.router.navigated) {
      await firstValueFrom(this.router.events.pipe(filter(firstNavigationSettled)));
    }
    // Angular has rendered the page; the UI kit's elements load their code and draw after that.
    await nextFrame();
    const elements = Array.from(document.querySelectorAll('ion-app *')).filter(
      (el): el is HydratingElement =>
        typeof (el as Partial<HydratingElement>).componentOnReady === 'function',
    );
    await Promise.all(elements.map((el) => el.componentOnReady()));
    await nextFrame();
    await nextFrame();
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
