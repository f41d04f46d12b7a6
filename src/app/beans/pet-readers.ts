// Total readers of pets and chips as the backend sends them: a wrong-typed field reads as its
// empty value, a chip or related person that is no object is dropped on its own.
import { asFields, finite, flag, listOf, optionalFinite, text, triFlag } from '../utils/fields';
import { readWholeId } from '../utils/whole-id';
import { IGetNFCDataDto, IGetPetDto, PetFriend } from './wire';

/**
 * For required id fields: a value that `readWholeId` rejects becomes 0, so 0 has to be treated as
 * "no readable id".
 */
const id = (value: unknown): number => readWholeId(value) ?? 0;

export function readPetFriend(value: unknown): PetFriend | null {
  const f = asFields(value);
  if (!f) return null;
  const friend: PetFriend = {
    name: text(f['name']),
    phone: text(f['phone']),
    role: text(f['role']),
  };
  // The optional id is left off instead of being set to 0, so a friend without an id stays
  // distinguishable.
  const friendId = readWholeId(f['id']);
  if (friendId !== null) friend.id = friendId;
  return friend;
}

export function readChip(value: unknown): IGetNFCDataDto | null {
  const c = asFields(value);
  if (!c) return null;
  const chip: IGetNFCDataDto = {
    id: id(c['id']),
    nfcid: text(c['nfcid']),
    nfctag: text(c['nfctag']),
    type: text(c['type']),
    validdate: text(c['validdate']),
    hours: finite(c['hours']),
    expired: flag(c['expired']),
  };
  // Optional fields are copied only when their type fits; otherwise they stay absent, which is not
  // the same as empty or false.
  if (typeof c['tag'] === 'string') chip.tag = c['tag'];
  if (typeof c['enable'] === 'boolean') chip.enable = c['enable'];
  // Two spellings are accepted and `petid` wins; the result is stored under `petid` alone, so
  // `petId` is never set on a chip read here.
  const petid = readWholeId(c['petid']) ?? readWholeId(c['petId']);
  if (petid !== null) chip.petid = petid;
  const owner = optionalFinite(c['petuserid']);
  if (owner !== undefined) chip.petuserid = owner;
  return chip;
}

/**
 * The envelope's `result` and `err` are not copied, so success has to be judged on the raw answer.
 * Null means that the value was no object.
 */
export function readPet(value: unknown): IGetPetDto | null {
  const p = asFields(value);
  if (!p) return null;
  const pet: IGetPetDto = {
    id: id(p['id']),
    userid: id(p['userid']),
    name: text(p['name']),
    img: text(p['img']),
    kind: text(p['kind']),
    breed: text(p['breed']),
    color: text(p['color']),
    sex: triFlag(p['sex']),
    isneuter: triFlag(p['isneuter']),
    birthday: text(p['birthday']),
    adoptday: text(p['adoptday']),
    weight: text(p['weight']),
    status: text(p['status']),
    isfocus: flag(p['isfocus']),
    friends: listOf(p['friends'], readPetFriend),
    nfcdatas: listOf(p['nfcdatas'], readChip),
  };
  const topicid = readWholeId(p['topicid']);
  if (topicid !== null) pet.topicid = topicid;
  return pet;
}
