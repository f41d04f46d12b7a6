import {
  IGetNFCDataDto,
  IGetPetDto,
  IPetDataDto,
  PetFriend,
  PetTopicStatusEnum,
} from '../../beans/wire';
import { AddPetParam } from '../../beans/requests';
import { readList, readObject } from '../../utils/readers/read-fields';
import { readWholeId } from '../../utils/readers/whole-id';
import { addDays, formatDate } from '../utils/date.util';
import { readDate } from '../../utils/readers/date-reader';

/** true, false, or the text "null" for "未知" (sent as JSON null). */
export type TriState = boolean | 'null';

/** The tab on which the pet detail page opens. */
export type AnimalDetailTab = 'cardId' | 'relatedPersonnel';

/** An open lost notice of a pet, as the pet store keeps it. */
export interface LostNotice {
  id: number;
  petdata: IPetDataDto;
}

/** The app's form of a chip. */
export interface NfcData {
  /** Hardware UID in colon hex. */
  sn: string;
  /** Chip code; empty for a chip without one. */
  tag: string;
  type: string;
  /** Date, blank, time; or empty. */
  expiryDate: string;
  shortExpiryDate: string;
  expired: boolean;
  /** The pet it is bound to; 0 when none. */
  animalId: number;
  /** Whole days of validity left. */
  days: number;
  /** The chip record's id, once known. */
  id?: number;
}

/** The app's form of a pet. */
export interface Animal {
  /** Not stored yet. */
  isNew: boolean;
  id: number;
  /** The owner's account id; 0 when none is known (a new pet). */
  userid: number;
  name?: string;
  gender: TriState;
  species: string;
  breed: string;
  avatar: string;
  neutered: TriState;
  birthday: string;
  adoptedDate: string;
  color?: string;
  weight?: string;
  friends: PetFriend[];
  chips: NfcData[];
  isLost: boolean;
  feedbackCount: number;
  /** The open lost notices; absent until they have been read once. */
  toppics?: LostNotice[];
}

const HOURS_PER_DAY = 24;

export function convert2NfcData(res: IGetNFCDataDto): NfcData {
  const expiryDate = res.validdate || '';
  const chip: NfcData = {
    sn: res.nfcid,
    tag: res.nfctag || res.tag || '',
    type: res.type,
    expiryDate,
    shortExpiryDate: expiryDate.split(' ')[0],
    expired: !!res.expired,
    animalId: res.petid || res.petId || 0,
    // No hours at all reads as no validity left.
    days: Math.ceil(Math.abs(res.hours || 0) / HOURS_PER_DAY),
  };
  if (res.id) chip.id = res.id;
  return chip;
}

const triState = (value: boolean | null): TriState => (value === null ? 'null' : value);

export function convert2Animal(pet: IGetPetDto): Animal {
  return {
    isNew: false,
    id: pet.id,
    userid: typeof pet.userid === 'number' ? pet.userid : 0,
    name: pet.name,
    gender: triState(pet.sex),
    species: pet.kind,
    breed: pet.breed,
    avatar: pet.img,
    neutered: triState(pet.isneuter),
    birthday: pet.birthday || '',
    adoptedDate: pet.adoptday || '',
    color: pet.color || '',
    weight: pet.weight || '',
    friends: pet.friends ?? [],
    chips: (pet.nfcdatas ?? []).map(convert2NfcData),
    isLost: false,
    feedbackCount: 0,
  };
}

/** A pet not stored yet, as the registration starts it. */
export function newAnimal(): Animal {
  return {
    isNew: true,
    id: 0,
    userid: 0,
    gender: true,
    species: '猫类',
    breed: '',
    avatar: '',
    neutered: false,
    birthday: formatDate(addDays(-30)),
    adoptedDate: formatDate(new Date()),
    friends: [],
    chips: [],
    isLost: false,
    feedbackCount: 0,
  };
}

const fromTriState = (value: TriState | undefined): boolean | null | undefined =>
  value === 'null' ? null : value;

// Dates of 5 characters or fewer, and texts that are no date, are left out rather than sent broken.
function dateField(text: string | undefined): string | undefined {
  if (typeof text !== 'string' || text.length <= 5) return undefined;
  const date = readDate(text);
  return date ? formatDate(date, '/') : undefined;
}

/** The /Web/AddPet body of a whole pet record. */
export function addPetBody(pet: Animal): AddPetParam {
  const fields: AddPetParam = {
    id: pet.id,
    name: pet.name,
    kind: pet.species,
    breed: pet.breed,
    img: pet.avatar,
    sex: fromTriState(pet.gender),
    isneuter: fromTriState(pet.neutered),
    weight: pet.weight,
    color: pet.color,
    birthday: dateField(pet.birthday),
    adoptday: dateField(pet.adoptedDate),
  };
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as AddPetParam;
}

/**
 * The open lost notices among a pet's notices as the backend listed them, in their order. Each
 * pet block stays as it came: closing a notice sends it back whole, so nothing of it is lost.
 */
export function openNotices(topics: unknown): LostNotice[] {
  return readList(topics, (value) => {
    const topic = readObject(value);
    const petdata = readObject(topic?.['petdata']);
    if (!topic || petdata?.['status'] !== PetTopicStatusEnum.Lost) return null;
    return { id: readWholeId(topic['id']) ?? 0, petdata: petdata as unknown as IPetDataDto };
  });
}
