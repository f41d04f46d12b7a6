/*
 * Runs the favorites page against a small in-memory server whose list of followed ids shrinks when
 * an animal is unfollowed. A showing is an emission of the route's url, after which the page reads
 * the list and then each animal. The tests compare the rendered rows and the recorded requests,
 * and answer the action sheet by choosing a button's text. Handlers can be replaced before a
 * showing to make one read or the unfollow fail.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, UrlSegment } from '@angular/router';
import { ActionSheetController, IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { provideTestCredentials } from '../../../testing/credentials';
import { AlertButtonLike, ionicFakes } from '../../../testing/ionic-fakes';
import { IGetPetDto } from '../../beans/wire';
import { RequestService } from '../services/request.service';
import { MyFavoritesPage } from './favorites.page';

type Handler = (body: Record<string, unknown>) => unknown;

interface SheetOptions {
  header: string;
  cssClass: string[];
  buttons: AlertButtonLike[];
}

/** Action sheets that close with the role of the button the test chooses. */
class FakeSheets {
  readonly created: { options: SheetOptions; choose(text: string): void }[] = [];

  async create(options: SheetOptions) {
    // Assigned while the Promise is being constructed, so choose can use it at once; the promise
    // itself stays open until a button is chosen.
    let close!: (detail: { role?: string }) => void;
    const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
    const sheet = {
      options,
      present: async () => undefined,
      onDidDismiss: () => closed,
      // Closes with the role of the button bearing this text, which is what the page gets from
      // onDidDismiss. A text that no button has closes the sheet without a role.
      choose: (text: string) => close({ role: options.buttons.find((b) => b.text === text)?.role }),
    };
    this.created.push(sheet);
    return sheet;
  }

  get last() {
    return this.created[this.created.length - 1];
  }
}

/**
 * The defaults give the full attribute line 犬类·柯基·黄·公, where the last part comes from sex being
 * true; fields replaces single values.
 */
const pet = (id: number, fields: Partial<IGetPetDto> = {}) =>
  ({
    result: true,
    id,
    name: 'pet' + id,
    kind: '犬类',
    breed: '柯基',
    color: '黄',
    img: '',
    sex: true,
    ...fields,
  }) as IGetPetDto;

describe('MyFavoritesPage', () => {
  let fixture: ComponentFixture<MyFavoritesPage>;
  let el: HTMLElement;
  let fetch: ReturnType<typeof vi.fn>;
  let routes: Record<string, Handler>;
  // Shared by two routes: GetPetFans lists these ids and FocusPet removes one, so an unfollow
  // shows up at the next reading.
  let followed: number[];
  let shows: Subject<UrlSegment[]>;
  let sheets: FakeSheets;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // Gives the bodies sent to one path, in order of sending.
  const calls = (path: string) => fetch.mock.calls.filter((c) => c[0] === path).map((c) => c[1]);
  const settle = async () => {
    // Several timer turns let the chained reads finish before the view is redrawn; a single turn
    // might redraw too early.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  // Needed before any row appears, since creating the page emits no url. Tests can therefore
  // change followed or routes before the first reading.
  const show = async () => {
    shows.next([]);
    await settle();
  };
  // One string per row, made of the texts of its name, attributes and button, so a single
  // comparison covers content and order.
  const rows = () =>
    [...el.querySelectorAll('.row')].map((r) =>
      [...r.querySelectorAll('b, span, button')].map((part) => part.textContent?.trim()).join(' '),
    );
  const followButton = (index: number) => el.querySelectorAll<HTMLButtonElement>('.follow')[index];

  beforeEach(() => {
    followed = [9, 12];
    // Pet 12 has no attributes at all, which makes its line read 未知.
    routes = {
      '/Web/GetPetFans': () => ({ result: true, pets: followed.map((petid) => ({ petid })) }),
      '/Web/GetPet': (body) =>
        body['id'] === 12
          ? pet(12, { kind: '', breed: '', color: '', sex: null })
          : pet(body['id'] as number),
      '/Web/FocusPet': (body) => {
        followed = followed.filter((id) => id !== body['id']);
        return { result: true };
      },
    };
    // Looks the handler up at each call, so one replaced in the middle of a test takes effect at
    // the next request.
    fetch = vi.fn(async (path: string, body: Record<string, unknown>) => routes[path](body));
    shows = new Subject();
    sheets = new FakeSheets();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [MyFavoritesPage],
      providers: [
        provideTestCredentials(),
        ...ionicFakes().providers,
        { provide: ActionSheetController, useValue: sheets },
        { provide: RequestService, useValue: { fetch } },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { url: shows.asObservable() } },
      ],
    });
    fixture = TestBed.createComponent(MyFavoritesPage);
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  });

  it('lists the followed animals in order with their attribute line', async () => {
    await show();
    expect(calls('/Web/GetPetFans')).toEqual([{ pagesize: 20, page: 0 }]);
    expect(rows()).toEqual(['pet9 犬类·柯基·黄·公 已关注', 'pet12 未知 已关注']);

    el.querySelector<HTMLElement>('.text')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/animal/index', { queryParams: { id: 9 } });
  });

  it('shows the empty text when nothing is followed or the list cannot be read', async () => {
    followed = [];
    await show();
    expect(el.textContent).toContain('你还没有关注宠物。');

    followed = [9];
    // The list itself is read here and only the animal fails, yet no partial row is shown.
    routes['/Web/GetPet'] = () => Promise.reject('宠物不存在');
    await show();
    expect(rows()).toEqual([]);
    expect(el.textContent).toContain('你还没有关注宠物。');
  });

  it.each([
    ['the list', '/Web/GetPetFans'],
    ['one of the animals', '/Web/GetPet'],
  ])('keeps the earlier list when %s cannot be read at the next showing', async (_name, path) => {
    // The first showing succeeds and fills the list; the handler is broken only afterwards, so the
    // rows expected below must come from that earlier reading.
    await show();
    routes[path] = () => Promise.reject('读取失败');
    await show();
    expect(rows()).toEqual(['pet9 犬类·柯基·黄·公 已关注', 'pet12 未知 已关注']);
  });

  it('unfollows after "确定" only, once, and the next showing drops the animal', async () => {
    await show();
    followButton(0).click();
    await settle();
    expect(sheets.last.options).toMatchObject({
      header: '确定不再关注此动物？',
      cssClass: ['my-action-sheet', 'line'],
    });
    expect(sheets.last.options.buttons.map((b) => b.text)).toEqual(['确定', '取消']);

    // Cancelling must leave no request behind, and the row can then be tapped again.
    sheets.last.choose('取消');
    await settle();
    expect(calls('/Web/FocusPet')).toEqual([]);

    followButton(0).click();
    await settle();
    sheets.last.choose('确定');
    await settle();
    expect(calls('/Web/FocusPet')).toEqual([{ id: 9 }]);
    // The row stays in place with a changed label, because the list is not read again until the
    // next showing.
    expect(followButton(0).textContent?.trim()).toBe('已取关');

    followButton(0).click();
    await settle();
    // Two sheets came from the cancelled and the confirmed tap; the third tap, on an animal
    // already unfollowed, opens none.
    expect(sheets.created).toHaveLength(2);

    await show();
    // Pet 9 has gone because the server's list, read anew, no longer holds it.
    expect(rows()).toEqual(['pet12 未知 已关注']);
  });

  it('keeps "已关注" when the unfollow fails', async () => {
    routes['/Web/FocusPet'] = () => Promise.reject('操作失败');
    await show();
    followButton(0).click();
    await settle();
    sheets.last.choose('确定');
    await settle();
    // The label changes only after the request succeeds, so a rejected one leaves the animal shown
    // as followed.
    expect(followButton(0).textContent?.trim()).toBe('已关注');
  });
});
