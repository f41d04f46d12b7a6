/*
 * Renders one login screen whose HTTP requests stop at Angular's testing backend and whose
 * navigation, dialogs, route and credential storage are fakes. Stored credentials, navigation
 * state and history state are put in place before the component is created, so the page can read
 * them from its constructor on. The returned screen then acts as a user would: it finds fields by
 * aria-label and buttons by text, fires the DOM event, and settles before it returns.
 */
import { Location } from '@angular/common';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, map } from 'rxjs';
import { PhoneFieldComponent } from '../app/login/components/phone-field/phone-field.component';
import { SmsCodeFieldComponent } from '../app/my/components/sms-code-field/sms-code-field.component';
import { ConfigService } from '../app/services/config.service';
import { ControlKitService } from '../app/services/control-kit.service';
import { CredentialStoreService } from '../app/services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../app/services/credentials/memory-credential-backend';
import { WebapiService } from '../app/services/webapi.service';
import { provideTestCredentials } from './credentials';
import { FakeOverlayController, ionicFakes } from './ionic-fakes';

export interface LoginScreenOptions {
  query?: Params;
  /** Navigation state handed to the page while it is created. */
  state?: Record<string, unknown>;
  /** State of the history entry the page opens on, as after a reload. */
  history?: Record<string, unknown>;
  /** Entries of the credential store before the page starts. */
  stored?: { token?: string; users?: string };
}

export interface LoginScreen<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  webapi: WebapiService;
  nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  kit: { failToast: ReturnType<typeof vi.fn>; pick: ReturnType<typeof vi.fn> };
  toasts: FakeOverlayController;
  /**
   * `next` replaces the whole set of parameters; those left out are gone, not merged.
   */
  query: BehaviorSubject<Params>;
  config: ConfigService;
  credentials: CredentialStoreService;
  /** Types into the field with this aria-label, as a user would. */
  type(label: string, value: string): Promise<void>;
  field(label: string): HTMLInputElement;
  button(text: string): HTMLButtonElement;
  tap(text: string): Promise<void>;
  /** Lets pending answers and form writes through, then renders. */
  settle(): Promise<void>;
}

/** The pieces the screens are built from. */
const PIECES: Type<unknown>[] = [PhoneFieldComponent, SmsCodeFieldComponent];

/** A login screen rendered with fake navigation, dialogs and route, and a memory credential store. */
export async function createLoginScreen<T>(
  component: Type<T>,
  options: LoginScreenOptions = {},
): Promise<LoginScreen<T>> {
  const backend = new MemoryCredentialBackend();
  // A missing or empty value leaves no entry at all, so the store starts without that key.
  if (options.stored?.token) backend.entries.set('token', options.stored.token);
  if (options.stored?.users) backend.entries.set('users', options.stored.users);
  const fakes = ionicFakes();
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
  };
  const kit = { failToast: vi.fn().mockResolvedValue(undefined), pick: vi.fn() };
  const query = new BehaviorSubject<Params>(options.query ?? {});
  // `url` is derived from `query`, so it emits an empty segment list on subscription and again at
  // each parameter change.
  const route = {
    queryParams: query.asObservable(),
    url: query.pipe(map(() => [])),
    // Built at each read, so the snapshot follows `query` instead of staying at the first
    // parameters.
    get snapshot() {
      return { queryParams: query.value, queryParamMap: convertToParamMap(query.value) };
    },
  };
  // Null when no state was given, as the router answers when no navigation is under way. The value
  // stays the same for the whole test, also after the page is created.
  const navigation = options.state ? { extras: { state: options.state } } : null;
  // The screen is declared in the testing module, so it must not be a standalone component.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), FormsModule],
    declarations: [component, ...PIECES],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestCredentials(backend),
      ...fakes.providers,
      { provide: NavController, useValue: nav },
      { provide: ControlKitService, useValue: kit },
      { provide: ActivatedRoute, useValue: route },
      { provide: Router, useValue: { currentNavigation: () => navigation } },
    ],
  });
  const credentials = TestBed.inject(CredentialStoreService);
  // Awaited before the component exists, so the page cannot ask the store for a token while it is
  // still starting up.
  await credentials.init();
  // Has to precede `createComponent`: a page that reads the history state while it is created
  // would find nothing otherwise.
  if (options.history) TestBed.inject(Location).replaceState('', '', options.history);
  const fixture = TestBed.createComponent(component);
  // Not whenStable: the screens' one-second timers would keep it waiting.
  const settle = async () => {
    // `ngModel` writes its value in a promise callback, and an answer may queue more of them; each
    // timer turn drains those waiting by then. The render comes last to show the outcome. With
    // faked timers this waits until they are advanced.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  // The first pass creates the form controls; their initial values arrive asynchronously, so the
  // `settle` after it is needed before a test reads a field.
  fixture.detectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;

  const field = (label: string): HTMLInputElement => {
    // The label goes into the selector as it is, so it must not contain a double quote.
    const found = el.querySelector<HTMLInputElement>(`[aria-label="${label}"]`);
    if (!found) throw new Error('no field ' + label);
    return found;
  };
  const button = (text: string): HTMLButtonElement => {
    // The trimmed text must match in full, and the first match in document order wins. Native
    // `button` elements alone are searched, so an `ion-button` is not found.
    const found = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error('no button ' + text);
    return found;
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    webapi: TestBed.inject(WebapiService),
    nav,
    kit,
    toasts: fakes.toasts,
    query,
    config: TestBed.inject(ConfigService),
    credentials,
    field,
    button,
    async type(label, value) {
      const input = field(label);
      input.value = value;
      // Setting `value` from script fires no event; without this one Angular's forms would keep
      // the old text.
      input.dispatchEvent(new Event('input'));
      await settle();
    },
    async tap(text) {
      // A click on a disabled button does nothing and throws nothing, so a test should check the
      // effect of the tap.
      button(text).click();
      await settle();
    },
    settle,
  };
}
