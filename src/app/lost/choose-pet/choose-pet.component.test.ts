/*
 * Runs the pet picker against a fake pet list and a fake open-notice check whose answers the test
 * releases by hand. `create` must come first, as it builds the page that `settle` redraws and
 * `cards` reads. The cases cover picking before and after a check has answered, the line of
 * properties, and the empty state with its way to a new pet.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTestCredentials } from '../../../testing/credentials';
import { AnimalService } from '../../my/services/animal.service';
import { RequestService } from '../../my/services/request.service';
import { PetHelpService } from '../../services/pet.help.service';
import { WebapiService } from '../../services/webapi.service';
import { ChoosePetComponent } from './choose-pet.component';

const pet = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: 'pet' + id,
  img: '',
  sex: true,
  breed: '',
  color: '',
  ...fields,
});

describe('ChoosePetComponent', () => {
  let fixture: ComponentFixture<ChoosePetComponent>;
  let el: HTMLElement;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // The resolver of each check by pet id: calling it with true or false answers that check at the
  // moment the test chooses.
  let checks: Map<number, (lost: boolean) => void>;
  let isLost: ReturnType<typeof vi.fn>;

  const settle = async () => {
    // Each zero timeout lets the promise callbacks queued so far run, so the list load and the
    // checks it starts can finish before the page is redrawn.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const cards = () => [...el.querySelectorAll<HTMLButtonElement>('button.pet')];
  const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  function create(answer: () => Promise<unknown>) {
    checks = new Map();
    isLost = vi.fn(
      (id: number) =>
        new Promise<boolean>((resolve, reject) => {
          // Pet 13 stands for a check that fails: its promise is rejected at once, so its stored
          // resolver has no effect.
          checks.set(id, resolve);
          if (id === 13) reject('忙');
        }),
    );
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [ChoosePetComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTestCredentials(),
        { provide: WebapiService, useValue: { GetPets: vi.fn(answer) } },
        { provide: NavController, useValue: nav },
        { provide: RequestService, useValue: {} },
      ],
    });
    // The component lists PetHelpService among its own providers, which win over those of the
    // module, so the fake has to replace them on the component itself.
    TestBed.overrideComponent(ChoosePetComponent, {
      set: { providers: [{ provide: PetHelpService, useValue: { isLost } }] },
    });
    fixture = TestBed.createComponent(ChoosePetComponent);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  it('lists the pets at once and dims one when its open notice is found', async () => {
    create(async () => ({ result: true, pets: [pet(11), pet(12), pet(13)] }));
    await settle();
    expect(cards().map((c) => text(c.querySelector('.name')))).toEqual(['pet11', 'pet12', 'pet13']);
    expect(isLost.mock.calls).toEqual([[11], [12], [13]]);

    // Before its check answers, a pet can be picked.
    cards()[0].click();
    checks.get(11)!(true);
    checks.get(12)!(false);
    await settle();

    const [reported, free, unchecked] = cards();
    expect(reported.classList).toContain('reported');
    expect(reported.disabled).toBe(true);
    expect(text(reported.querySelector('.reported-pill'))).toBe('挂失中');
    expect([free.disabled, unchecked.disabled]).toEqual([false, false]);
    expect(free.querySelector('.reported-pill')).toBeNull();
    // A disabled button fires no click, so `choose` is called directly to reach its own guard
    // against a reported pet.
    fixture.componentInstance.choose(fixture.componentInstance.pets[0]);
    free.click();
    unchecked.click();
    // Pet 11 appears once, from the click made before its check answered; the direct call added
    // nothing. Pet 13 is here because a failed check leaves a pet free to pick.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/lost/publish', { queryParams: { petid: 11 } }],
      ['/lost/publish', { queryParams: { petid: 12 } }],
      ['/lost/publish', { queryParams: { petid: 13 } }],
    ]);
  });

  // Unknown parts leave no stray separator. The last row has a wrong type in each field:
  // `properties` would join any truthy value, so the breed 3 has to be dropped when the pet is
  // read.
  it.each([
    [{ sex: true, breed: '柯基', color: '黄白' }, '公 | 柯基 | 黄白'],
    [{ sex: false, breed: '', color: '' }, '母'],
    [{ sex: null, breed: '柯基', color: '' }, '柯基'],
    [{ sex: true, breed: '', color: '黑' }, '公 | 黑'],
    [{ sex: 'x', breed: 3, color: null }, ''],
  ])('%j reads as "%s"', async (fields, line) => {
    create(async () => ({ result: true, pets: [pet(11, fields)] }));
    await settle();
    expect(text(el.querySelector('.properties'))).toBe(line);
  });

  // The last answer never settles, which shows that the empty state also stands while the list is
  // still on its way.
  it.each([
    ['a refusal', async () => ({ result: false, err: '未登录' })],
    ['an empty answer', async () => null],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['no answer yet', () => new Promise<never>(() => undefined)],
  ])('shows "去添加" after %s, which starts a new pet', async (_name, answer) => {
    create(answer);
    await settle();
    expect(cards()).toEqual([]);
    expect(text(el.querySelector('.empty p'))).toBe('暂无动物信息');

    const store = TestBed.inject(AnimalService);
    // An existing animal is put in the store first, so that `isNew` and id 0 afterwards prove that
    // the tap replaced it.
    store.animal = store.convert2Animal({ id: 5, name: '旧的' } as never);
    (el.querySelector('.empty .add') as HTMLElement).click();
    expect(store.animal).toMatchObject({ isNew: true, id: 0 });
    expect(nav.navigateForward).toHaveBeenCalledWith('/my/animal-profile');
  });
});
