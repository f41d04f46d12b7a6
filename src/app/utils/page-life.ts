import { DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Whether a page is still the one the user sees, for code that goes on after an await.
 * A page is live from its creation or its will-enter until its will-leave (left, or covered by
 * the page it opened) or its destruction.
 */
export interface PageLife {
  readonly live: boolean;
  /** A check for the current visit: false once the page has left, even after it shows again. */
  visit(): () => boolean;
}

/** Call in a page's injection context (a field initialiser); it follows the host's Ionic events. */
export function pageLife(): PageLife {
  const host: EventTarget = inject(ElementRef).nativeElement;
  let live = true;
  let destroyed = false;
  let visits = 0;
  const enter = (): void => {
    if (destroyed || live) return;
    live = true;
    visits++;
  };
  const leave = (): void => {
    live = false;
  };
  host.addEventListener('ionViewWillEnter', enter);
  host.addEventListener('ionViewWillLeave', leave);
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    live = false;
    host.removeEventListener('ionViewWillEnter', enter);
    host.removeEventListener('ionViewWillLeave', leave);
  });
  return {
    get live() {
      return live;
    },
    visit() {
      const visit = visits;
      return () => live && visits === visit;
    },
  };
}
