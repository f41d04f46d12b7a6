/*
 * Checks the banner's text and the order of its two actions. render replaces the router and the
 * modal with stubs that write to one shared events list, so the order of navigation and dismissal
 * can be compared directly. The navigation stays pending until a test calls finishNavigation,
 * which makes the moment between tap and page change observable.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { GlobalMessageComponent } from './global-message.component';

function render() {
  const events: string[] = [];
  // Does nothing until navigateByUrl runs and puts the resolver of its pending promise here.
  let finishNavigation: () => void = () => undefined;
  const router = {
    navigateByUrl: vi.fn((url: string) => {
      events.push('navigate ' + url);
      return new Promise<boolean>((resolve) => (finishNavigation = () => resolve(true)));
    }),
  };
  const modal = { dismiss: vi.fn(async () => void events.push('dismiss')) };
  TestBed.configureTestingModule({
    declarations: [GlobalMessageComponent],
    providers: [
      { provide: Router, useValue: router },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(GlobalMessageComponent);
  Object.assign(fixture.componentInstance, {
    title: '遗失报告',
    time: '2024-05-01 10:00',
    message: '<b>李四</b>:在公园看到了',
    url: '/animal/message-details?petid=3&id=9',
  });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    element,
    events,
    // Wrapped so that the variable is read when called: returning finishNavigation itself would
    // hand out the initial empty function, as the resolver is assigned later, on the tap.
    finishNavigation: () => finishNavigation(),
    router,
    component: fixture.componentInstance,
  };
}

describe('GlobalMessageComponent', () => {
  // The message contains markup on purpose; it must appear letter for letter and create no b
  // element.
  it('shows its three lines as text', () => {
    const { element } = render();
    const lines = ['title', 'time', 'text'].map(
      (k) => element.querySelector('.global-message-' + k)?.textContent,
    );
    expect(lines).toEqual(['遗失报告', '2024-05-01 10:00', '<b>李四</b>:在公园看到了']);
    expect(element.querySelector('b')).toBeNull();
  });

  it('a tap on the card navigates first and closes once the page has changed', async () => {
    const { element, events, finishNavigation } = render();
    element.querySelector<HTMLElement>('.global-message-time')!.click();
    // Gives pending promise callbacks a turn, so a dismissal that did not wait for the navigation
    // would already be in the list.
    await Promise.resolve();
    expect(events).toEqual(['navigate /animal/message-details?petid=3&id=9']);
    finishNavigation();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toBe('dismiss');
  });

  // A member of that name would be overwritten by the overlay, and close() would then depend on
  // whatever was put there.
  it('has no member named "modal", which the overlay sets on its component', () => {
    expect('modal' in render().component).toBe(false);
  });

  // The missing navigation also shows that a tap on the close control does not trigger the card's
  // own click action.
  it('the close control only closes', async () => {
    const { element, events, router } = render();
    element.querySelector<HTMLElement>('.global-message-close')!.click();
    await vi.waitFor(() => expect(events).toEqual(['dismiss']));
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
