import { IGetPetDto } from '../beans/wire';
import { readId, readObject, readSex, readText } from './read-fields';

/**
 * The fields of a pet that the lost and message pages show, or null when the answer names no pet
 * (a refusal, a record without an id). The pet's picture is already a full address.
 */
export function readPet(value: unknown): IGetPetDto | null {
  const f = readObject(value);
  const id = readId(f?.['id']);
  if (!f || !id || (f['result'] !== undefined && !f['result'])) return null;
  return {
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
  };
}
