import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import {
  AddedIdAnswer,
  ApiResult,
  GetPetTopicsAnswer,
  GetPetsAnswer,
  IGetNFCDataDto,
  IGetPetDto,
  IPetDataDto,
  PetStatusEnum,
} from '../../beans/wire';
import {
  AddPetNFCDataParam,
  GetNFCDataParam,
  TransferPetParam,
  PetTopicsQuery,
} from '../../beans/requests';
import { readChip, readPet } from '../../utils/readers/pet-reader';
import { readList, readObject } from '../../utils/readers/read-fields';
import { reasonText } from '../../utils/http-failure';
import { readWholeId } from '../../utils/readers/whole-id';
import { AlertService } from './alert.service';
import {
  Animal,
  AnimalDetailTab,
  NfcData,
  addPetBody,
  convert2Animal,
  convert2NfcData,
  newAnimal,
  openNotices,
} from './animal';
import { RequestService } from './request.service';

export const SCRATCH_PASSWORD_MISSING = '请输入刮刮卡密码！';

const FAVORITES_PAGE_SIZE = 20;

// An answer that passed the envelope check is an object; this only keeps the types honest.
function unreadable(): never {
  throw '读取数据失败！';
}
const LOST_NOTICES_PAGE_SIZE = 100;

/**
 * The owner's pet store: the current pet, the user's pets and a scanned chip waiting to be bound
 * live here between pages, with every backend call about pets, chips, related persons and follows.
 */
@Injectable({ providedIn: 'root' })
export class AnimalService {
  readonly request = inject(RequestService);
  readonly alert = inject(AlertService);

  private readonly animalSubject = new BehaviorSubject<Animal>(newAnimal());
  private readonly animalsSubject = new BehaviorSubject<Animal[]>([]);
  private readonly newNFCSubject = new BehaviorSubject<NfcData | null>(null);
  private saving: Promise<unknown> = Promise.resolve();

  /** The current pet after each replacement (not after edits of its fields). */
  readonly animalChange: Observable<Animal> = this.animalSubject.asObservable();
  /** The pet list after each replacement; an empty list means not loaded. */
  readonly animalsChange: Observable<Animal[]> = this.animalsSubject.asObservable();
  /** The pending chip after each change. */
  readonly newNFCChange: Observable<NfcData | null> = this.newNFCSubject.asObservable();

  /** The tab on which the pet detail page opens. */
  activeTab: AnimalDetailTab = 'cardId';

  /** The pet the owner's pages work on: a stored pet or a new one. */
  get animal(): Animal {
    return this.animalSubject.value;
  }

  set animal(pet: Animal) {
    this.animalSubject.next(pet);
  }

  /** The signed-in user's pets; writing an empty list makes the next reader load them again. */
  get animals(): Animal[] {
    return this.animalsSubject.value;
  }

  set animals(list: Animal[]) {
    this.animalsSubject.next(list);
  }

  /** A chip read by a scan, waiting to be bound to the current pet. */
  get newNFC(): NfcData | null {
    return this.newNFCSubject.value;
  }

  set newNFC(chip: NfcData | null) {
    this.newNFCSubject.next(chip);
  }

  convert2Animal(pet: IGetPetDto): Animal {
    return convert2Animal(pet);
  }

  convert2NfcData(res: IGetNFCDataDto): NfcData {
    return convert2NfcData(res);
  }

  /** A new pet; clears the pending chip. */
  getDefaultAnimal(): Animal {
    this.newNFC = null;
    return newAnimal();
  }

  initAnimal(): void {
    this.animal = this.getDefaultAnimal();
  }

  /**
   * The pet with this id as the current pet. Never fails: a failure is alerted and leaves a new pet
   * (id 0, pending chip cleared), so callers read an id below 1 as a failed load.
   */
  async getAnimal(id: number): Promise<Animal> {
    if (this.animal.id === id) return this.animal;
    let read: Animal | null = null;
    try {
      read = await this._getAnimal(id);
    } catch (failure) {
      void this.alert.alert(reasonText(failure));
    }
    const pet = read ?? this.getDefaultAnimal();
    this.animal = pet;
    this.refreshLostInfo(pet);
    return pet;
  }

  async _getAnimal(id: number): Promise<Animal> {
    const answer = await this.request.fetch('/Web/GetPet', { id });
    return convert2Animal(readPet(answer) ?? unreadable());
  }

  /** Loads `animals`; a failure is alerted and leaves the list as it was. */
  async getAnimals(): Promise<void> {
    let answer: GetPetsAnswer;
    try {
      answer = await this.request.fetch('/Web/GetPets', {});
    } catch (failure) {
      void this.alert.alert(reasonText(failure));
      return;
    }
    const list = readList(answer.pets, readPet).map(convert2Animal);
    this.animals = list;
    for (const pet of list) this.refreshLostInfo(pet);
  }

  /** Pet ids the backend keeps ready for new registrations. */
  async getAnimalIds(): Promise<number[]> {
    const answer = await this.request.fetch('/Web/GetPetIDs', {});
    return readList(answer.ids, readWholeId);
  }

  /** The followed pets of one page, in the backend's order; one failed read fails the whole list. */
  async getFavorites(page = 0): Promise<Animal[]> {
    const answer = await this.request.fetch('/Web/GetPetFans', {
      pagesize: FAVORITES_PAGE_SIZE,
      page,
    });
    const ids = readList(answer.pets, (fan) => readWholeId(readObject(fan)?.['petid']));
    return Promise.all(ids.map((id) => this._getAnimal(id)));
  }

  /** A chip by its UID (left out when there is none, as for a QR code) and its code. */
  async getNFCData(
    sn: string | null | undefined,
    tag: string | null | undefined,
  ): Promise<NfcData> {
    const nfctag = tag || '';
    const body: GetNFCDataParam =
      sn === null || sn === undefined ? { nfctag } : { nfcid: sn, nfctag };
    const answer = await this.request.fetch('/Web/GetNFCData', body);
    return convert2NfcData(readChip(answer) ?? unreadable());
  }

  /** One page of the pet's lost notices, open and closed, without the loading dialog. */
  getTopics(petid: number): Promise<GetPetTopicsAnswer> {
    const query: PetTopicsQuery = { page: 0, pagesize: LOST_NOTICES_PAGE_SIZE, petid, type: 0 };
    return this.request.fetch('/Web/GetPetTopics', query, 'POST', false);
  }

  /** Writes `toppics` and `isLost` into the given pet object; a failure leaves both as they were. */
  async getLostInfo(animal: Animal): Promise<void> {
    if (!(animal.id > 0)) return;
    const answer = await this.getTopics(animal.id);
    const open = openNotices(answer.topics);
    animal.toppics = open;
    animal.isLost = open.length > 0;
  }

  /**
   * Saves the current pet. An automatic save (the default) of a new pet sends nothing: the record
   * reaches the backend with the registration's final save. Completes with the current pet's id.
   */
  saveAnimal(autoSave = true): Promise<number | undefined> {
    // One save at a time, each with the record as it is when its turn comes: two quick edits
    // never reach the backend in the wrong order.
    const turn = this.saving.then(async () => {
      const pet = this.animal;
      if (autoSave && pet.isNew) return undefined;
      await this.request.fetch('/Web/AddPet', addPetBody(pet));
      return pet.id;
    });
    this.saving = turn.catch(() => undefined);
    return turn;
  }

  /** The save that follows each edit of a stored pet: not awaited; a failure changes nothing on screen. */
  autoSave(): void {
    this.saveAnimal().catch(() => console.warn('pet: automatic save failed'));
  }

  modifyAnimalStatus(id: number, status: PetStatusEnum): Promise<ApiResult> {
    return this.request.fetch('/Web/AddPet', { id, status });
  }

  /**
   * Binds the pending chip to the current pet; null when none is pending. A coded chip needs the
   * scratch-card password. The chip stays pending; the caller clears it.
   */
  async saveAnimalNFC(nfcpwd = ''): Promise<AddedIdAnswer | null> {
    const chip = this.newNFC;
    if (!chip) return null;
    if (chip.tag && !nfcpwd) throw SCRATCH_PASSWORD_MISSING;
    const pet = this.animal;
    const body: AddPetNFCDataParam = { id: pet.id, nfcid: chip.sn, nfctag: chip.tag || '', nfcpwd };
    const answer = await this.request.fetch('/Web/AddPetNFCData', body);
    if (answer.id) chip.id = answer.id;
    // A chip bound at once and then again by the final save is listed once.
    if (!pet.chips.includes(chip)) pet.chips.push(chip);
    return answer;
  }

  /** Cancels a chip of the current pet: the same path as binding, without `nfcpwd`. */
  deleteAnimalNFC(nfcid: string, nfctag: string | null | undefined): Promise<ApiResult> {
    const body: AddPetNFCDataParam = { id: this.animal.id, nfcid, nfctag: nfctag || '' };
    return this.request.fetch('/Web/AddPetNFCData', body);
  }

  /** The answer's `id` is the new related person's id. */
  addRelatedPersonel(name: string, phone: string, role: string): Promise<AddedIdAnswer> {
    return this.request.fetch('/Web/AddPetFriend', { id: this.animal.id, name, phone, role });
  }

  deleteRelatedPersonnel(id: number): Promise<ApiResult> {
    return this.request.fetch('/Web/DeletePetFriend', { id });
  }

  /** Hands the current pet over; a typed phone number and its SMS code go along when complete. */
  transferAnimal(userid: number, phone = '', smscode = ''): Promise<ApiResult> {
    const body: TransferPetParam = { id: this.animal.id, userid };
    if (smscode.length > 3) body.smscode = smscode;
    if (phone.length > 10) body.phone = phone;
    return this.request.fetch('/Web/TransferPet', body);
  }

  /** Deregisters the current pet, confirmed by an SMS code sent to the owner's phone. */
  deleteAnimal(phone: string, smscode: string): Promise<ApiResult> {
    return this.request.fetch('/Web/DeletePet', { id: this.animal.id, phone, smscode });
  }

  /** Each call flips whether the signed-in user follows the pet. */
  toggleFocusPet(id: number): Promise<ApiResult> {
    return this.request.fetch('/Web/FocusPet', { id });
  }

  /** Replaces a lost notice's pet block; sent with `status` 1 it closes the notice. */
  overToppic(id: number, petdata: IPetDataDto): Promise<ApiResult> {
    return this.request.fetch('/Web/EditTopic', { id, petdata });
  }

  // Background refresh: a failure keeps the pet's previous lost state.
  private refreshLostInfo(pet: Animal): void {
    this.getLostInfo(pet).catch(() => console.warn('读取挂失信息失败'));
  }
}
