import { Component, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import { skip } from 'rxjs';
import { ControlKitService } from '../../services/control-kit.service';
import { reasonText } from '../../utils/http-failure';
import { ShadowDOMComponentUtil } from '../../utils/shadow-dom-component.util';
import { readLeadingId } from '../../utils/readers/leading-number';
import { pageLife } from '../../utils/page-life';
import { TapGuard } from '../../utils/tap-guard';
import { countGraphemes } from '../../utils/text-cut';
import { Animal, TriState } from '../services/animal';
import { AnimalService } from '../services/animal.service';
import { AvatarPickerService } from '../img-corpper/avatar-picker.service';
import { formatDate } from '../utils/date.util';
import { readDate } from '../../utils/readers/date-reader';
import { ANIMAL_KINDS } from './animal-kinds';
import { HandedChip } from '../../utils/readers/handed-chip-reader';
import { handedChipReader, isChipHeld } from './handed-chip';
import { UserProfileService } from '../services/user-profile.service';
import { CheckScanPagePurpose } from '../../beans/check-scan-page';
import { PageBackService } from '../../services/page-back.service';

/** The fields that the form's own controls change, each followed by an automatic save. */
type PickedField = 'gender' | 'breed' | 'birthday' | 'adoptedDate' | 'neutered';
type DateField = 'birthday' | 'adoptedDate';

const KIND_NAMES = ANIMAL_KINDS.map((kind) => kind.name);

// The select arrows sit inside each control's shadow tree, out of reach of the page's styles.
const SELECT_ARROW_RULE = ':host .select-icon { margin-left: 10px; opacity: 0.78; }';

/** The query's pet id from its leading digits (a sign allowed); 0 when it names no pet. */
const queryPetId = (text: string | null): number => readLeadingId(text) ?? 0;

/** A day as the date picker shows and takes it: "2020-09-07". */
function pickerDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * One animal's record: registering a new animal under a pre-allocated id, editing a stored one in
 * place, and binding a chip that the scan page handed over to either.
 */
@Component({
  selector: 'app-animal-profile',
  templateUrl: './animal-profile.page.html',
  styleUrls: ['./animal-profile.page.scss'],
  standalone: false,
})
export class AnimalProfilePage {
  readonly store = inject(AnimalService);
  private readonly nav = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(ActionSheetController);
  private readonly kit = inject(ControlKitService);
  private readonly avatars = inject(AvatarPickerService);
  private readonly profile = inject(UserProfileService);
  private readonly life = pageLife();
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly takeHandedChip = handedChipReader();
  private readonly guard = new TapGuard();

  readonly genders: { text: string; value: TriState }[] = [
    { text: '公', value: true },
    { text: '母', value: false },
    { text: '未知', value: 'null' },
  ];
  readonly neuterStates: { text: string; value: TriState }[] = [
    { text: '已绝育', value: true },
    { text: '未绝育', value: false },
    { text: '未知', value: 'null' },
  ];
  readonly today = pickerDay(new Date());

  /** The breeds offered for the current kind. */
  breeds: readonly string[] = [];
  saveBtnClass: 'active' | 'plain' = 'plain';
  /** Add mode: a new animal; otherwise the query names a pet. */
  isAdd = true;
  /** Pre-allocated pet ids, as the backend last listed them. */
  ids: number[] = [];
  /** The scratch-card password of the pending chip. */
  pwd = '';
  /** The date row whose picker shows, and whether it is open. */
  datePicker: DateField = 'birthday';
  dateOpen = false;

  // Ids under which this page has stored an animal: never given to another new record.
  private readonly usedIds = new Set<number>();
  // The pet chosen with "选择动物" under the query id it was chosen at: the page's pet from then
  // on, also when the page shows again after an editor.
  private chosen: { under: number; id: number } | null = null;
  private stylesInjected = false;

  constructor() {
    // A password belongs to the chip it was typed for.
    this.store.newNFCChange.pipe(skip(1), takeUntilDestroyed()).subscribe(() => (this.pwd = ''));
  }

  get animal(): Animal {
    return this.store.animal;
  }

  /** The kinds offered: the table's, and a stored kind that the table lacks, kept as it is. */
  get kindNames(): string[] {
    const own = this.animal.species;
    return own && !KIND_NAMES.includes(own) ? [...KIND_NAMES, own] : KIND_NAMES;
  }

  get title(): string {
    return this.isAdd ? '添加小动物' : '动物详情';
  }

  /** The chip card, the "基本信息" bar and the footer. */
  get registering(): boolean {
    return this.isAdd || !!this.store.newNFC;
  }

  ionViewWillEnter(): void {
    void this.show();
  }

  ionViewDidEnter(): void {
    if (this.stylesInjected) return;
    this.stylesInjected = true;
    void this.injectSelectStyles();
  }

  /** Runs at each showing of the page: the mode from the query, then the chip for the page's pet. */
  async show(): Promise<void> {
    const still = this.life.visit();
    if (!this.store.animals.length) void this.store.getAnimals();
    const chip = this.takeHandedChip();
    const queryId = queryPetId(this.route.snapshot.queryParamMap.get('id'));
    if (this.chosen?.under !== queryId) this.chosen = null;
    const id = this.chosen?.id ?? queryId;
    this.isAdd = !(queryId > 0);
    this.checkSaveBtnClass();
    if (id > 0) {
      // A handed-over chip is looked up for the page's own pet, once that pet is at hand.
      const pet = await this.openStored(id);
      if (pet && chip) this.receiveChip(chip, pet);
    } else {
      const pet = this.animal;
      this.setBreeds(pet.species);
      if (chip) this.receiveChip(chip, pet);
      await this.giveNewId();
    }
    if (still()) this.checkSaveBtnClass();
  }

  setBreeds(kind: string): void {
    const known = ANIMAL_KINDS.find((k) => k.name === kind);
    const own = this.animal.breed;
    const list = known ? known.breeds : [];
    // A stored breed outside the list (or of a kind outside the table) stays on offer and shown.
    this.breeds = own && !list.includes(own) ? [...list, own] : list;
  }

  speciesSelectChange(kind: string): void {
    if (kind === this.animal.species) return;
    this.animal.species = kind;
    this.animal.breed = '';
    this.setBreeds(kind);
    this.animal.breed = this.breeds[0] ?? '';
    this.store.autoSave();
  }

  /** A value picked in one of the form's controls. */
  pick<K extends PickedField>(field: K, value: Animal[K]): void {
    if (this.animal[field] === value) return;
    this.animal[field] = value;
    this.store.autoSave();
  }

  openDate(field: DateField): void {
    this.datePicker = field;
    this.dateOpen = true;
  }

  /** The stored date text ("2020/9/7", or the backend's form) for the picker; empty when it is none. */
  pickerValue(field: DateField): string {
    const date = readDate(this.animal[field]);
    return date ? pickerDay(date) : '';
  }

  pickDate(field: DateField, value: unknown): void {
    const date = typeof value === 'string' ? readDate(value) : null;
    if (date) this.pick(field, formatDate(date));
  }

  checkInput(): string {
    const chip = this.store.newNFC;
    if (chip?.tag && this.pwd.length < 3) return '请输入至少三位数的刮刮卡密码！';
    const { name, avatar } = this.animal;
    if (countGraphemes(name) < 2) return '动物名称不能少于2个字符！';
    if (!avatar || avatar.length < 8) return '请选择动物头像！';
    return '';
  }

  canSave(): boolean {
    return this.checkInput() === '';
  }

  checkSaveBtnClass(): void {
    this.saveBtnClass = this.canSave() ? 'active' : 'plain';
  }

  fileChangeEvent(): Promise<void> {
    return this.avatars.choose((url) => this.onOk(url));
  }

  onOk(url: string): void {
    this.animal.avatar = url;
    this.store.autoSave();
    this.checkSaveBtnClass();
  }

  handleNfcScan(): void {
    void this.nav.navigateForward('/check/scan', {
      queryParams: {
        from: '/my/animal-profile?id=' + this.animal.id,
        purpose: CheckScanPagePurpose.SCAN_A_NFC,
      },
    });
  }

  async relateChip(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: '+添加犬证' },
        { text: '+添加芯片', data: 'chip' },
        { text: '+添加FaceID' },
        { text: '其它' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    if (data === 'chip') this.handleNfcScan();
  }

  async selectAnimal(): Promise<void> {
    const pets = this.store.animals;
    if (!pets.length) {
      void this.store.alert.alert('你还没有添加过动物！');
      return;
    }
    const chosen = await this.kit.pick({
      items: pets.map((pet) => ({ text: pet.name ?? '', value: String(pet.id) })),
      cancelText: '关闭',
      okText: '确定',
      backdropDismiss: false,
    });
    if (chosen === undefined || !this.life.live) return;
    const under = queryPetId(this.route.snapshot.queryParamMap.get('id'));
    const pet = await this.store.getAnimal(Number(chosen));
    this.chosen = pet.id > 0 ? { under, id: pet.id } : null;
    this.setBreeds(pet.species);
    this.checkSaveBtnClass();
  }

  save(): Promise<void> {
    return this.guard.run(() => this.register(this.life.visit()));
  }

  saveSuccess(id: number, shown = true): void {
    if (shown && this.animal.isNew) void this.store.alert.toast('添加动物成功！');
    this.store.newNFC = null;
    this.chosen = null;
    this.store.initAnimal();
    this.store.animals = [];
    if (shown) void this.nav.navigateForward('/my/animal-detail/' + id);
  }

  private async register(still: () => boolean): Promise<void> {
    const problem = this.checkInput();
    if (problem) {
      void this.store.alert.alert(problem);
      return;
    }
    const pet = this.animal;
    let id: number;
    try {
      id = (await this.store.saveAnimal(false)) ?? pet.id;
    } catch (failure) {
      if (still()) void this.store.alert.alert('添加动物失败：' + reasonText(failure));
      return;
    }
    if (pet.isNew) this.usedIds.add(id);
    const chip = this.store.newNFC;
    // A codeless chip that the page bound on its own is not posted again.
    if (chip && !pet.chips.includes(chip)) {
      try {
        await this.store.saveAnimalNFC(this.pwd);
      } catch (failure) {
        // The animal is stored now; the page stays with the chip and the password to correct.
        pet.isNew = false;
        this.store.animals = [];
        if (!still()) return;
        void this.store.alert.alert('动物已经添加，但是证件添加失败：' + reasonText(failure));
        return;
      }
    }
    this.saveSuccess(id, still());
  }

  private receiveChip(chip: HandedChip, pet: Animal): void {
    if (isChipHeld(pet.chips, chip)) void this.store.alert.alert('此芯片已经添加过！');
    else void this.lookUpChip(chip, pet);
  }

  private async lookUpChip(chip: HandedChip, pet: Animal): Promise<void> {
    const still = this.life.visit();
    let found;
    try {
      found = await this.store.getNFCData(chip.uid || undefined, chip.code);
    } catch (failure) {
      if (still()) this.fail(failure);
      return;
    }
    // The chip was read for this pet: it is not handed to another one chosen meanwhile.
    if (!still() || this.animal !== pet) return;
    this.store.newNFC = found;
    this.checkSaveBtnClass();
    if (found.tag || pet.isNew) return;
    // A codeless chip needs no password: a stored pet gets it at once.
    try {
      await this.store.saveAnimalNFC();
    } catch (failure) {
      if (still()) this.fail(failure);
    }
  }

  private fail(failure: unknown): void {
    this.store.newNFC = null;
    void this.store.alert.alert(reasonText(failure));
  }

  /** The stored pet as the current pet, or null when the page goes elsewhere instead. */
  private async openStored(id: number): Promise<Animal | null> {
    const still = this.life.visit();
    const pet = await this.store.getAnimal(id);
    if (!still()) return null;
    if (pet.id < 1) {
      void this.store.alert.alert('读取数据失败！');
      this.pageBack.back();
      return null;
    }
    this.setBreeds(pet.species);
    // Only the owner edits a pet; anyone else sees its home page.
    const user = this.profile.user.id;
    if (!pet.isNew && !(user > 0 && pet.userid === user)) {
      void this.nav.navigateForward('/animal/index', { queryParams: { id }, replaceUrl: true });
      return null;
    }
    return pet;
  }

  private async giveNewId(): Promise<void> {
    const pet = this.animal;
    // A stored pet chosen by "选择动物" keeps its own id.
    if (!pet.isNew) return;
    let free = this.freeIds();
    if (!free.length) {
      const still = this.life.visit();
      try {
        this.ids = await this.store.getAnimalIds();
      } catch {
        console.warn('pet ids: request failed');
        return;
      }
      free = this.freeIds();
      if (!free.length) {
        if (!still()) return;
        void this.store.alert.alert('没有可用的宠物ID！');
        this.pageBack.back();
        return;
      }
    }
    if (this.animal === pet) pet.id = free[0];
  }

  private freeIds(): number[] {
    return this.ids.filter((id) => !this.usedIds.has(id));
  }

  private async injectSelectStyles(): Promise<void> {
    const host = this.host.nativeElement;
    const selects = Array.from(host.querySelectorAll<HTMLIonSelectElement>('ion-select'));
    await Promise.all(selects.map((select) => select.componentOnReady?.()));
    ShadowDOMComponentUtil.InjectStyles(host, 'ion-select', SELECT_ARROW_RULE);
  }
}
