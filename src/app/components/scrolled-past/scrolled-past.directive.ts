import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  EventEmitter,
  NgZone,
  Output,
  inject,
} from '@angular/core';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Emits once, when its element has scrolled above the top of the page's content. An intersection
 * observer watches for it: a scroll listener in the zone would check the whole app at every
 * scroll event.
 */
@Directive({ selector: '[appScrolledPast]', standalone: false })
export class ScrolledPastDirective implements AfterViewInit {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private observer?: IntersectionObserver;
  private destroyed = false;

  @Output() readonly appScrolledPast = new EventEmitter<void>();

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
    });
  }

  async ngAfterViewInit(): Promise<void> {
    const content = this.el.closest<ScrollHost>('ion-content');
    if (!content || typeof IntersectionObserver === 'undefined') return;
    const root = await content.getScrollElement();
    if (this.destroyed) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        const passed = entries.some(
          (e) => e.rootBounds && e.boundingClientRect.top < e.rootBounds.top,
        );
        if (!passed) return;
        this.observer?.disconnect();
        this.zone.run(() => this.appScrolledPast.emit());
      },
      { root, threshold: [0, 1] },
    );
    this.observer.observe(this.el);
  }
}
