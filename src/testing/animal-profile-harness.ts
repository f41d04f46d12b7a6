/*
 * Opens the animal profile page with fake requests, navigation, dialogs and pickers, and returns a
 * harness to drive it and read it back. Requests go through one mock that looks the path up in
 * `routes`, and that mock's call log is what `bodies` and `paths` read. A showing has a fixed
 * order: query and navigation state are set, the page's enter hook is called by hand, then the
 * harness waits and renders. `openProfile` makes the first showing itself, and a test calls `show`
 * for later ones.
 */
import { CommonModule } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import {
  ActivatedRoute,
  Navigation,
  Router,
  RouterModule,
  convertToParamMap,
} from '@angular/router';
import { ActionSheetController, IonicModule, ModalController, NavController } from '@ionic/angular';
import { IGetNFCDataDto, IGetPetDto } from '../app/beans/wire';
import { AnimalProfilePage } from '../app/my/animal-profile/animal-profile.page';
import { AnimalService } from '../app/my/services/animal.service';
import { RequestService } from '../app/my/services/request.service';
import { UserProfileService } from '../app/my/services/user-profile.service';
import { ControlKitService } from '../app/services/control-kit.service';
import { NativeService } from '../app/services/native.service';
import { IonicFakes, ionicFakes } from './ionic-fakes';
import { PageBackService } from '../app/services/page-back.service';

type Body = Record<string, unknown>;
type Handler = (body: Body) => unknown;
type Mock = ReturnType<typeof vi.fn>;

/**
 * `fields` is spread last and so overrides the defaults: `petRecord(12, { kind: '猫类' })` is still
 * named `pet12` but has the other kind. A field passed as undefined also replaces its default.
 */
export const petRecord = (id: number, fields: Partial<IGetPetDto> = {}): IGetPetDto =>
  ({
    result: true,
    id,
    userid: 100,
    name: 'pet' + id,
    img: 'https://x/p.png',
    kind: '犬类',
    breed: '柴犬',
    color: '黄',
    sex: true,
    isneuter: false,
    birthday: '2019-05-01',
    adoptday: '2019/7/1',
    weight: '3千克',
    ...fields,
  }) as IGetPetDto;

/** The stand-in's answer for a chip: coded unless its code is empty. */
export const chipRecord = (nfcid: string, nfctag: string): IGetNFCDataDto =>
  ({
    result: true,
    id: 60,
    nfcid,
    nfctag,
    type: '标准',
    validdate: '2027-1-1 00:00:00',
    hours: 8000,
    petuserid: '',
  }) as unknown as IGetNFCDataDto;

export interface ProfileHarness {
  fixture: ComponentFixture<AnimalProfilePage>;
  page: AnimalProfilePage;
  store: AnimalService;
  fakes: IonicFakes;
  fetch: Mock;
  /**
   * The live table behind `fetch`: an entry replaced here counts from the next request on.
   */
  routes: Record<string, Handler>;
  nav: { navigateForward: Mock; navigateBack: Mock; back: Mock; pop: Mock };
  /** "Go back" of a page that cannot show what it was opened for. */
  pageBack: { back: Mock };
  /** The action sheet's chosen button data, and the sheets created. */
  sheet: { choose: string | undefined; created: Body[] };
  pick: Mock;
  chooseFile: Mock;
  modals: { create: Mock };
  el: HTMLElement;
  /** Bodies sent to one path, in order. */
  bodies(path: string): Body[];
  /** Every path asked, in order, without the lost-state reads. */
  paths(): string[];
  /** A showing of the page brought by a new navigation with this query and state. */
  show(query?: Record<string, string>, state?: Body): Promise<void>;
  settle(): Promise<void>;
  text(): string;
  alerts(): (string | undefined)[];
  toasts(): (string | undefined)[];
  /** The value bound to the select with this label. */
  selectValue(label: string): unknown;
  /** The owner picks a value in the select with this label. */
  choose(label: string, value: unknown): Promise<void>;
}

/**
 * A function rather than a constant, so each harness gets a fresh table and a test's changes to it
 * do not reach the next one.
 */
const defaultRoutes = (): Record<string, Handler> => ({
  '/Web/GetPets': () => ({ result: true, pets: [petRecord(9), petRecord(12, { kind: '猫类' })] }),
  '/Web/GetPetTopics': () => ({ result: true, topics: [] }),
  '/Web/GetPetIDs': () => ({ result: true, ids: [31, 32] }),
  '/Web/GetPet': (body) => petRecord(body['id'] as number),
  '/Web/GetNFCData': (body) => chipRecord(body['nfcid'] as string, body['nfctag'] as string),
  '/Web/AddPetNFCData': () => ({ result: true, id: 60 }),
});

// Ionic's lazy loader cannot fetch its component code under jsdom; only that message is dropped.
const realError = console.error;
/**
 * Other errors go to `realError`, taken when the module loaded; calling `console.error` here
 * instead would enter the spy again without end. The spy stays in place until the mocks are
 * restored.
 */
export function quietIonicLoader(): void {
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!(args[0] instanceof Error && /^Constructor for "ion-/.test(args[0].message)))
      realError(...args);
  });
}

/** The profile page over fake transports and dialogs; the current pet is set up by `prepare`. */
export async function openProfile(
  options: {
    query?: Record<string, string>;
    state?: Body;
    routes?: Record<string, Handler>;
    prepare?: (store: AnimalService) => void;
    /** The signed-in user; the owner of `petRecord`'s pets unless told. */
    user?: number;
  } = {},
): Promise<ProfileHarness> {
  const routes = { ...defaultRoutes(), ...options.routes };
  const fetch = vi.fn(async (path: string, body: Body) => {
    // The path is looked up at each call, and one without a handler answers a bare success. Since
    // the mock is async, a handler that throws gives a rejected request, and one that returns a
    // promise holds the answer back until that promise settles.
    const handler = routes[path];
    return handler ? handler(body) : { result: true };
  });
  const fakes = ionicFakes();
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateBack: vi.fn().mockResolvedValue(true),
    back: vi.fn(),
    pop: vi.fn().mockResolvedValue(true),
  };
  const pageBack = { back: vi.fn() };
  const sheet = { choose: undefined as string | undefined, created: [] as Body[] };
  const sheets = {
    create: vi.fn(async (opts: Body) => {
      sheet.created.push(opts);
      return {
        present: async () => undefined,
        // `choose` is read when the page asks for the dismissal, so a test sets it before
        // triggering the sheet. Left undefined, the sheet closes without a choice.
        onDidDismiss: async () => ({ data: sheet.choose }),
      };
    }),
  };
  // Unless a test says otherwise, nothing is picked: no value here and an empty file list below.
  const pick = vi.fn().mockResolvedValue(undefined);
  const chooseFile = vi.fn().mockResolvedValue([]);
  const modals = { create: vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined) })) };
  // Kept outside `route` so that `show` can swap it; the snapshot getter builds the parameter map
  // from the current value at each read.
  let query: Record<string, string> = {};
  const route = {
    get snapshot() {
      return { queryParamMap: convertToParamMap(query) };
    },
  };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CommonModule, FormsModule, RouterModule.forRoot([])],
    declarations: [AnimalProfilePage],
    providers: [
      provideLocationMocks(),
      ...fakes.providers,
      { provide: RequestService, useValue: { fetch } },
      { provide: NavController, useValue: nav },
      { provide: PageBackService, useValue: pageBack },
      { provide: ActivatedRoute, useValue: route },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ControlKitService, useValue: { pick } },
      { provide: NativeService, useValue: { chooseFile } },
      { provide: ModalController, useValue: modals },
      { provide: UserProfileService, useValue: { user: { id: options.user ?? 100 } } },
    ],
  });
  const navigation: WritableSignal<Navigation | null> = signal(null);
  const router = TestBed.inject(Router) as unknown as {
    lastSuccessfulNavigation: Navigation | null;
  };
  // The property yields the signal itself, so its reader has to call it to get the navigation.
  // `show` can then bring a new navigation by setting the signal, without the router going
  // anywhere.
  vi.spyOn(router, 'lastSuccessfulNavigation', 'get').mockReturnValue(
    navigation as unknown as Navigation,
  );
  const store = TestBed.inject(AnimalService);
  // Runs before the component is created, so the page finds the store filled from its constructor
  // on.
  options.prepare?.(store);
  const fixture = TestBed.createComponent(AnimalProfilePage);
  const el = fixture.nativeElement as HTMLElement;
  let navigationId = 0;

  const settle = async () => {
    // Each turn of the timer queue also drains the promise callbacks waiting by then, so six turns
    // cover requests that start one another. A longer chain needs another `settle`, and faked
    // timers would hold this up until they are advanced.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const harness: ProfileHarness = {
    fixture,
    page: fixture.componentInstance,
    store,
    fakes,
    fetch,
    routes,
    nav,
    pageBack,
    sheet,
    pick,
    chooseFile,
    modals,
    el,
    bodies: (path) => fetch.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as Body),
    paths: () =>
      fetch.mock.calls.map((c) => c[0] as string).filter((p) => p !== '/Web/GetPetTopics'),
    // Left-out arguments clear what the previous showing had: `show()` gives an empty query and no
    // state.
    async show(nextQuery = {}, state) {
      query = nextQuery;
      // The id grows with each showing, 1 then 2 and so on, so two showings with equal query and
      // state still differ. It is set before the enter hook, which would otherwise meet the
      // previous navigation.
      navigation.set({ id: ++navigationId, extras: { state } } as Navigation);
      // Ionic's router outlet normally calls this hook; the fixture creates the page without an
      // outlet, so nothing else would.
      harness.page.ionViewWillEnter();
      await settle();
    },
    settle,
    // Template line breaks and indentation collapse to single spaces, so tests can match a phrase
    // that spans elements.
    text: () => el.textContent?.replace(/\s+/g, ' ') ?? '',
    // Lists alerts in creation order, closed ones included.
    alerts: () => fakes.alerts.created.map((a) => a.options.message),
    toasts: () => fakes.toasts.created.map((t) => t.options['message'] as string),
    // Reads the element's property. A select that is not on the page also gives undefined, so that
    // answer alone does not prove an empty value.
    selectValue: (label) =>
      (el.querySelector(`ion-select[label="${label}"]`) as { value?: unknown })?.value,
    async choose(label, value) {
      const select = el.querySelector(`ion-select[label="${label}"]`)!;
      // The value travels in `detail`, where Ionic's own event carries it; the element's `value`
      // property is left as it was.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await settle();
    },
  };
  // `ngOnInit` runs here, ahead of the first showing: the query is still empty and the last
  // navigation still null, whatever the options hold.
  fixture.detectChanges();
  await harness.show(options.query, options.state);
  return harness;
}
