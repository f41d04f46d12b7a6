import { readFlag, readId, readObject, readText } from '../utils/readers/read-fields';

/** An account as the device keeps it. Never holds a password or an SMS code. */
export class User {
  id = 0;
  nickname = '';
  img = '';
  phone = '';
  address = '';
  token = '';
  isCurrent = false;
}

/** Only the fields a stored account keeps. */
export function storedUser(record: User): User {
  const { id, nickname, img, phone, address, token, isCurrent } = record;
  return { id, nickname, img, phone, address, token, isCurrent };
}

/** A stored account, read field by field; null for an entry that is no record. */
export function readStoredUser(value: unknown): User | null {
  const u = readObject(value);
  if (!u) return null;
  return Object.assign(new User(), {
    id: readId(u['id']),
    nickname: readText(u['nickname']),
    img: readText(u['img']),
    phone: readText(u['phone']),
    address: readText(u['address']),
    token: readText(u['token']),
    isCurrent: readFlag(u['isCurrent']),
  });
}
