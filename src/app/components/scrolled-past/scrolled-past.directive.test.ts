/*
 * Tests when the scroll directive emits and when it lets its observer go. A host page puts the
 * directive on a bar inside an ion-content, whose getScrollElement is replaced to hand out a plain
 * div. A fake IntersectionObserver takes the global's place, so each test picks up the observer
 * made for its host; where a crossing matters, the test feeds it rectangles by hand, and no real
 * layout or scrolling takes part.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';

@Component({
  template: `<ion-content
    ><div class="bar" (appScrolledPast)="passed = passed + 1"></div
  ></ion-content>`,
  standalone: false,
})
class HostComponent {
  passed = 0;
}

// Gives the host the components' scope.
@NgModule({
  declarations: [HostComponent],
  imports: [ComponentsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostModule {}

/** Records what the directive observes, and lets the test report crossings. */
class FakeObserver {
  /**
   * Emptied before each test, so made[0] is the observer of the test's own host.
   */
  static made: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * The directive reads only top from both rectangles, so the cast leaves the other fields out.
 */
const rect = (top: number) => ({ top }) as DOMRectReadOnly;

describe('appScrolledPast', () => {
  const scroller = document.createElement('div');

  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    TestBed.configureTestingModule({ imports: [HostModule] });
  });
  afterEach(() => vi.unstubAllGlobals());

  async function create() {
    const fixture = TestBed.createComponent(HostComponent);
    // Ionic's own element may be defined by other tests: its method is replaced on this one.
    Object.defineProperty(fixture.nativeElement.querySelector('ion-content'), 'getScrollElement', {
      value: async () => scroller,
    });
    fixture.detectChanges();
    // The directive asks for the scroll element asynchronously and makes its observer after that,
    // so made can be read only after this wait.
    await fixture.whenStable();
    return fixture;
  }

  it('watches its element within the scrolling area and emits once it has gone above its top', async () => {
    const fixture = await create();
    const [observer] = FakeObserver.made;
    expect(observer.options.root).toBe(scroller);
    expect(observer.observed).toEqual([fixture.nativeElement.querySelector('.bar')]);

    // Below the top, or exactly at it: not yet.
    observer.report([{ rootBounds: rect(88), boundingClientRect: rect(300) }]);
    observer.report([{ rootBounds: rect(88), boundingClientRect: rect(88) }]);
    expect(fixture.componentInstance.passed).toBe(0);
    expect(observer.disconnected).toBe(false);

    // 87 lies above the top at 88, the first report to pass the strict comparison: neither 300 nor
    // 88 is less than 88.
    observer.report([{ rootBounds: rect(88), boundingClientRect: rect(87) }]);
    expect(fixture.componentInstance.passed).toBe(1);
    expect(observer.disconnected).toBe(true);
  });

  it('stops watching when its view is destroyed', async () => {
    const fixture = await create();
    fixture.destroy();
    expect(FakeObserver.made[0].disconnected).toBe(true);
  });
});
