import { IGetNFCDataDto, IGetPetDto, PetFriend } from '../../beans/wire';
import {
  readFlag,
  readId,
  readList,
  readNumber,
  readObject,
  readOptionalNumber,
  readSex,
  readText,
} from './read-fields';
import { readWholeId } from './whole-id';

/**
 * A pet as the backend sends it, or null when the answer names no pet (a refusal, a record
 * without an id). The pet's picture is already a full address; a related person or chip that is
 * no record is left out on its own.
 */
export function readPet(value: unknown): IGetPetDto | null {
  const f = readObject(value);
  const id = readId(f?.['id']);
  if (!f || !id || (f['result'] !== undefined && !f['result'])) return null;
  const pet: IGetPetDto = {
    id,
    userid: readId(f['userid']),
    name: readText(f['name']),
    img: readText(f['img']),
    kind: readText(f['kind']),
    breed: readText(f['breed']),
    color: readText(f['color']),
    sex: readSex(f['sex']),
    isneuter: readSex(f['isneuter']),
    birthday: readText(f['birthday']),
    adoptday: readText(f['adoptday']),
    weight: readText(f['weight']),
    status: readText(f['status']),
    isfocus: f['isfocus'] === true,
    friends: readList(f['friends'], readPetFriend),
    nfcdatas: readList(f['nfcdatas'], readChip),
  };
  const topicid = readWholeId(f['topicid']);
  if (topicid !== null) pet.topicid = topicid;
  return pet;
}

export function readPetFriend(value: unknown): PetFriend | null {
  const f = readObject(value);
  if (!f) return null;
  const friend: PetFriend = {
    name: readText(f['name']),
    phone: readText(f['phone']),
    role: readText(f['role']),
  };
  const id = readWholeId(f['id']);
  if (id !== null) friend.id = id;
  return friend;
}

/** A chip as the backend sends it; numbers finite, a wrong-typed field empty. */
export function readChip(value: unknown): IGetNFCDataDto | null {
  const c = readObject(value);
  if (!c) return null;
  const chip: IGetNFCDataDto = {
    id: readId(c['id']),
    nfcid: readText(c['nfcid']),
    nfctag: readText(c['nfctag']),
    type: readText(c['type']),
    validdate: readText(c['validdate']),
    hours: readNumber(c['hours']),
    expired: readFlag(c['expired']),
  };
  if (typeof c['tag'] === 'string') chip.tag = c['tag'];
  if (typeof c['enable'] === 'boolean') chip.enable = c['enable'];
  const petid = readWholeId(c['petid']) ?? readWholeId(c['petId']);
  if (petid !== null) chip.petid = petid;
  const owner = readOptionalNumber(c['petuserid']);
  if (owner !== undefined) chip.petuserid = owner;
  return chip;
}

/** A pet page's record before its pet is read, or when the answer names none. */
export function emptyPet(): IGetPetDto {
  return {
    id: 0,
    userid: 0,
    name: '',
    img: '',
    kind: '',
    breed: '',
    color: '',
    sex: null,
    isneuter: null,
    birthday: '',
    adoptday: '',
    weight: '',
    status: '',
    isfocus: false,
    friends: [],
    nfcdatas: [],
  };
}
