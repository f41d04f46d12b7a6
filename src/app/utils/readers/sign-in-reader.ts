// Total reader of sign-in and registration answers: a field of the wrong type is left out, and a
// token that is no text reads as none, so it is neither stored nor sent.
import { readObject, readText } from './read-fields';
import { readWholeId } from './whole-id';

/** The account fields a sign-in answer carries; those it lacks or has in the wrong type are absent. */
export interface SignInFields {
  token: string;
  id?: number;
  nickname?: string;
  img?: string;
  phone?: string;
  address?: string;
}

export function readSignIn(answer: unknown): SignInFields {
  const a = readObject(answer) ?? {};
  const fields: SignInFields = { token: readText(a['token']) };
  const id = readWholeId(a['id']);
  if (id !== null) fields.id = id;
  for (const key of ['nickname', 'img', 'phone', 'address'] as const) {
    if (typeof a[key] === 'string') fields[key] = a[key];
  }
  return fields;
}
