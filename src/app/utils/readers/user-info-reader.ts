import { readObject, readText } from './read-fields';

/** A user's details as /User/GetUserInfo gives them; `ispublic` null when the answer says neither. */
export interface UserInfo {
  avatar: string;
  nickname: string;
  phone: string;
  address: string;
  ispublic: boolean | null;
}

export function readUserInfo(value: unknown): UserInfo {
  const f = readObject(value) ?? {};
  return {
    avatar: readText(f['avatar']),
    nickname: readText(f['nickname']),
    phone: readText(f['phone']),
    address: readText(f['address']),
    ispublic: typeof f['ispublic'] === 'boolean' ? f['ispublic'] : null,
  };
}
