/*
 * Runs the name, colour and weight editors through the same cycle: open on a pet in the store,
 * change the value, save. A stored pet is written to the store and posted, a new one is only
 * written, and a refused value changes nothing. `open` has to come first in each test, since it
 * creates the fakes that `sent()` and the assertions read.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule, NavController } from '@ionic/angular';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { petRecord, quietIonicLoader } from '../../../testing/animal-profile-harness';
import { ModifyAnimateColorPage } from '../modify-animate-color/modify-animate-color.page';
import { ModifyAnimateNamePage } from '../modify-animate-name/modify-animate-name.page';
import {
  ModifyAnimateWeightPage,
  WeightUnit,
} from '../modify-animate-weight/modify-animate-weight.page';
import { Animal } from '../services/animal';
import { AnimalService } from '../services/animal.service';
import { RequestService } from '../services/request.service';
import { PetFieldPage } from './pet-field.page';

/**
 * Lets one table drive all three editors. The weight members are optional because the other two
 * pages lack them.
 */
type Editor = PetFieldPage & Partial<ModifyAnimateWeightPage>;

describe('one-field pet editors', () => {
  let fetch: ReturnType<typeof vi.fn>;
  let nav: { pop: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let fakes: ReturnType<typeof ionicFakes>;
  let store: AnimalService;

  beforeEach(() => quietIonicLoader());
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

  async function open(
    page: Type<PetFieldPage>,
    pet: Partial<Animal> = {},
    isNew = false,
  ): Promise<Editor> {
    fetch = vi.fn().mockResolvedValue({ result: true });
    nav = { pop: vi.fn().mockResolvedValue(true), navigateBack: vi.fn().mockResolvedValue(true) };
    fakes = ionicFakes();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FormsModule],
      declarations: [page],
      providers: [
        ...fakes.providers,
        { provide: RequestService, useValue: { fetch } },
        { provide: NavController, useValue: nav },
      ],
    });
    store = TestBed.inject(AnimalService);
    // The order of the spreads matters: `pet` overrides the record, and `isNew` comes last so that
    // the parameter wins.
    store.animal = { ...store.convert2Animal(petRecord(9)), ...pet, isNew };
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const editor = fixture.componentInstance as Editor;
    // No Ionic outlet is present to fire this hook, so it is called by hand; the editor's starting
    // value is checked only after it.
    editor.ionViewWillEnter();
    return editor;
  }

  const sent = () => fetch.mock.calls.filter((c) => c[0] === '/Web/AddPet').map((c) => c[1]);

  // The stored text is split into number and unit: '800克' gives 800 and g. Empty text gives null,
  // not 0, with kg as the unit.
  it.each<[string, number | null, WeightUnit]>([
    ['3.5千克', 3.5, 'kg'],
    ['800克', 800, 'g'],
    ['', null, 'kg'],
  ])('the weight %j opens as %j with the unit %s', async (weight, value, unit) => {
    const editor = await open(ModifyAnimateWeightPage, { weight });
    expect([editor.newValue, editor.unit]).toEqual([value, unit]);
  });

  // Clearing a colour or weight is a valid change and is stored as an empty string. The name ' 团'
  // passes because its space counts as a character and is not trimmed.
  it.each<[string, Type<PetFieldPage>, (e: Editor) => void, Partial<Animal>]>([
    [
      'a two-character name with a space',
      ModifyAnimateNamePage,
      (e) => (e.value = ' 团'),
      { name: ' 团' },
    ],
    ['an empty colour', ModifyAnimateColorPage, (e) => (e.value = ''), { color: '' }],
    [
      '800 g',
      ModifyAnimateWeightPage,
      (e) => ((e.newValue = 800), (e.unit = 'g')),
      { weight: '800克' },
    ],
    ['an empty weight', ModifyAnimateWeightPage, (e) => (e.newValue = null), { weight: '' }],
  ])('saves %s into the stored pet and goes back', async (_name, page, type, written) => {
    // Starts from a colour that is set, so that the row with the empty colour really changes
    // something.
    const editor = await open(page, { color: '黑' });
    type(editor);
    await editor.save();
    expect(store.animal).toMatchObject(written);
    // Lets work still queued after `save()` finish before the request and the step back are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toEqual([expect.objectContaining({ id: 9, ...written })]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  // Characters are counted as a reader sees them. By `length`, 🐶 has 2 units and 🇨🇳 and 👍🏽 have 4
  // each, so a plain length check would let them through.
  it.each(['团', '🐶', '🇨🇳', '👍🏽'])('refuses the one-character name %s and stays', async (name) => {
    const editor = await open(ModifyAnimateNamePage);
    expect(editor.value).toBe('pet9');
    editor.value = name;
    await editor.save();
    expect(fakes.alerts.created.map((a) => a.options.message)).toEqual([
      '动物名称不能少于2个字符！',
    ]);
    // The refused name reaches neither the store nor the server, and the editor stays open.
    expect([store.animal.name, sent(), nav.pop.mock.calls.length]).toEqual(['pet9', [], 0]);
  });

  it('writes a new animal without sending, and goes to the my tab when there is no page to go back to', async () => {
    const editor = await open(ModifyAnimateColorPage, {}, true);
    // `pop()` resolving to false means there was no page to go back to, which is what triggers
    // `navigateBack`.
    nav.pop.mockResolvedValueOnce(false);
    editor.value = '三花';
    await editor.save();
    expect(store.animal.color).toBe('三花');
    // A new animal is not posted from an editor; the value waits in the store.
    expect(sent()).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/main/tabs/tab-my');
  });
});
