import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import { BehaviorSubject, map } from 'rxjs';
import { IGetPetDto, MessageRecord } from '../app/beans/wire';
import { emptyPet } from '../app/utils/readers/pet-reader';
import { AmountPipe } from '../app/my/components/amount/amount.pipe';
import { SmsCodeFieldComponent } from '../app/my/components/sms-code-field/sms-code-field.component';
import { AnimalService } from '../app/my/services/animal.service';
import { MessagesService } from '../app/services/messages.service';
import { User } from '../app/services/user';
import { AlertButtonLike, FakeOverlay, IonicFakes, tap } from './ionic-fakes';
import { SIGNED_IN, openUserCenterPage } from './user-center-page';

/** Answers one backend path; a thrown text is a refusal, as `fetch` gives it. */
export type Handler = (body: Record<string, unknown>) => unknown;

interface SheetOptions {
  buttons: (AlertButtonLike & { data?: unknown })[];
}

/** Action sheets that close with the data and role of the button a test chooses. */
export class FakeSheets {
  readonly created: { options: SheetOptions; choose(text: string): void }[] = [];

  async create(options: SheetOptions) {
    let close!: (detail: { data?: unknown; role?: string }) => void;
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
    const sheet = {
      options,
      present: async () => undefined,
      onDidDismiss: () => closed,
      choose: (text: string) => {
        const button = options.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no sheet button "${text}"`);
        close({ data: button.data, role: button.role });
      },
    };
    this.created.push(sheet);
    return sheet;
  }

  get last() {
    return this.created[this.created.length - 1];
  }
}

export interface PetPageOptions {
  /** The route's path parameters. */
  params?: Params;
  query?: Params;
  /** The signed-in account; none when absent. */
  user?: Partial<User>;
  unread?: MessageRecord[];
  routes?: Record<string, Handler>;
  /** Extra providers, such as doubles of native facilities. */
  providers?: Provider[];
  /** Further pages the test opens on the same route. */
  declarations?: Type<unknown>[];
}

export interface PetPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  fetch: ReturnType<typeof vi.fn>;
  routes: Record<string, Handler>;
  fakes: IonicFakes;
  sheets: FakeSheets;
  nav: Record<
    'navigateForward' | 'navigateBack' | 'navigateRoot' | 'back',
    ReturnType<typeof vi.fn>
  >;
  /** "Go back" of a page that cannot show what it was opened for. */
  pageBack: { back: ReturnType<typeof vi.fn> };
  store: AnimalService;
  params: BehaviorSubject<Params>;
  query: BehaviorSubject<Params>;
  /** The bodies sent to a path, in order. */
  calls(path: string): Record<string, unknown>[];
  /** Messages of every alert so far. */
  alerted(): (string | undefined)[];
  toasted(): (string | undefined)[];
  /** Taps a button of the last alert. */
  answer(text: string): Promise<void>;
  text(): string;
  /** The input with this aria-label. */
  field(label: string): HTMLInputElement;
  /** Types into the input with this aria-label, as a user would. */
  type(label: string, value: string): Promise<void>;
  /** Taps the button whose text is exactly this. */
  tapText(text: string): Promise<void>;
  settle(): Promise<void>;
}

/** A stored pet as the backend sends it. */
export const petRecord = (id: number, fields: Partial<IGetPetDto> = {}): IGetPetDto => ({
  ...emptyPet(),
  id,
  userid: 100,
  name: 'pet' + id,
  kind: '犬类',
  status: '正常',
  ...fields,
});

/**
 * An owner's page over a fake `fetch` (routed by path, `{ result: true }` by default), fake
 * dialogs and sheets, a fake route and navigation, and the pet store of the app.
 */
export async function createPetPage<T>(
  component: Type<T>,
  options: PetPageOptions = {},
): Promise<PetPage<T>> {
  const routes: Record<string, Handler> = {
    '/Web/GetPetTopics': () => ({ result: true, topics: [] }),
    ...options.routes,
  };
  const fetch = vi.fn(async (path: string, body: Record<string, unknown>) => {
    const handler = routes[path];
    return handler ? handler(body) : { result: true };
  });
  const sheets = new FakeSheets();
  const nav = {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateBack: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
    back: vi.fn(),
  };
  const params = new BehaviorSubject<Params>(options.params ?? {});
  const query = new BehaviorSubject<Params>(options.query ?? {});
  const route = {
    paramMap: params.pipe(map(convertToParamMap)),
    queryParams: query.asObservable(),
    queryParamMap: query.pipe(map(convertToParamMap)),
    url: query.pipe(map(() => [])),
    get snapshot() {
      return {
        paramMap: convertToParamMap(params.value),
        queryParamMap: convertToParamMap(query.value),
      };
    },
  };
  const { fixture, el, fakes, pageBack } = await openUserCenterPage(component, {
    fetch,
    users: options.user ? [{ ...SIGNED_IN, id: 100, token: 'tk-100', ...options.user }] : [],
    declarations: [SmsCodeFieldComponent, AmountPipe, ...(options.declarations ?? [])],
    providers: [
      { provide: ActionSheetController, useValue: sheets },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
      { provide: MessagesService, useValue: { unreadMessage: options.unread ?? [] } },
      ...(options.providers ?? []),
    ],
  });
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  await settle();
  const messages = (list: FakeOverlay[]) => list.map((o) => o.message);
  const field = (label: string) => {
    const found = el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
    if (!found) throw new Error('no field ' + label);
    return found;
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    fetch,
    routes,
    fakes,
    sheets,
    nav,
    pageBack,
    store: TestBed.inject(AnimalService),
    params,
    query,
    calls: (path) => fetch.mock.calls.filter((c) => c[0] === path).map((c) => c[1]),
    alerted: () => messages(fakes.alerts.created as FakeOverlay[]),
    toasted: () => messages(fakes.toasts.created),
    async answer(text) {
      await tap(fakes.alerts.last, text);
      await settle();
    },
    text: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    field,
    async type(label, value) {
      field(label).value = value;
      field(label).dispatchEvent(new Event('input'));
      await settle();
    },
    async tapText(text) {
      const found = [...el.querySelectorAll<HTMLElement>('button, ion-button')].find(
        (b) => b.textContent?.trim() === text,
      );
      if (!found) throw new Error('no button ' + text);
      found.click();
      await settle();
    },
    settle,
  };
}
