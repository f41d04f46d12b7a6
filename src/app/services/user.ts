import { asFields, flag, text } from '../utils/fields';
import { readWholeId } from '../utils/whole-id';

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
  const u = asFields(value);
  if (!u) return null;
  return Object.assign(new User(), {
    id: readWholeId(u['id']) ?? 0,
    nickname: text(u['nickname']),
    img: text(u['img']),
    phone: text(u['phone']),
    address: text(u['address']),
    token: text(u['token']),
    isCurrent: flag(u['isCurrent']),
  });
}
