/*
 * Renders one page component in an Angular test bed and hands the test the page together with the
 * fakes it talks to. Route parameters, navigation, dialogs and shared state are replaced, so a
 * test drives the page by pushing to `query` or `config` and reads what it did from the mocks. The
 * builder does the first render itself; later changes are drawn by `settle`.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { PickedAddress } from '../app/beans/picked-address';
import { ConfigService } from '../app/services/config.service';
import { flushMicrotasks } from './async';
import { IonicFakes, ionicFakes } from './ionic-fakes';
import { PageBackService } from '../app/services/page-back.service';

/** The app's shared state as the animal pages use it: the viewer and the two hand-over streams. */
export class FakeConfig {
  readonly DefaultAvatar = 'head.png';
  readonly user: { id: number };
  /**
   * A plain Subject keeps nothing: a place emitted before the page subscribes to `addressChange`
   * is lost to it.
   */
  private readonly places = new Subject<PickedAddress>();
  readonly addressChange = this.places.asObservable();
  readonly emitTopicChange = vi.fn();
  constructor(viewer: number) {
    this.user = { id: viewer };
  }
  emitAddressChange(place: PickedAddress): void {
    this.places.next(place);
  }
}

export interface AnimalPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  query: BehaviorSubject<Params>;
  config: FakeConfig;
  fakes: IonicFakes;
  nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  /** "Go back" of a page that cannot show what it was opened for. */
  pageBack: { back: ReturnType<typeof vi.fn> };
  /** Lets pending answers through, then renders. */
  settle(): Promise<void>;
}

/** An animal page rendered with fake route, navigation, dialogs and shared state. */
export function createAnimalPage<T>(
  component: Type<T>,
  module: Type<unknown>,
  options: { viewer?: number; query?: Params; providers?: Provider[] } = {},
): AnimalPage<T> {
  // One subject feeds both the stream and the snapshot, so `query.next({ id: '5' })` changes what
  // the page sees whichever of the two it reads.
  const query = new BehaviorSubject<Params>(options.query ?? {});
  const config = new FakeConfig(options.viewer ?? 0);
  const fakes = ionicFakes();
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    back: vi.fn(),
    pop: vi.fn().mockResolvedValue(undefined),
  };
  const pageBack = { back: vi.fn() };
  // For one token the later provider wins, so `options.providers` can replace a fake listed before
  // it; the returned object still holds the built-in one.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), module],
    providers: [
      ...fakes.providers,
      {
        provide: ActivatedRoute,
        useValue: {
          queryParams: query.asObservable(),
          // A getter, because a plain property would keep the parameters of the first moment.
          get snapshot() {
            return { queryParams: query.value };
          },
        },
      },
      { provide: NavController, useValue: nav },
      { provide: PageBackService, useValue: pageBack },
      { provide: ConfigService, useValue: config },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const settle = async () => {
    // Waiting comes first: a render before the promise callbacks ran would show the state from
    // before the answers.
    await flushMicrotasks();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    query,
    config,
    fakes,
    nav,
    pageBack,
    settle,
  };
}
