import { ReplyBody, readReplyBody } from '../beans/wire';
import { readId, readNumber, readObject, readText } from './read-fields';

/** A reply with its body read: a text that is not a JSON object shows as an empty reply. */
export interface ShownReply {
  id: number;
  userid: number;
  username: string;
  userimg: string;
  date: string;
  body: ReplyBody;
  subcount: number;
  subcomments: ShownReply[];
}

/** A coordinate, written as a number or as its text. */
const coordinate = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : readText(value);

/** The body inside a reply's or message's text; every field a text, empty when missing. */
export function readBody(text: unknown): ReplyBody {
  const body = readReplyBody(typeof text === 'string' ? text : '');
  return {
    text: readText(body?.text),
    address: readText(body?.address),
    longitude: coordinate(body?.longitude),
    latitude: coordinate(body?.latitude),
    phone: readText(body?.phone),
  };
}

/** A reply as the backend lists it, two levels deep; null when it is no record. */
export function readReply(value: unknown): ShownReply | null {
  const f = readObject(value);
  if (!f) return null;
  const subs = Array.isArray(f['subcomments']) ? f['subcomments'] : [];
  return {
    id: readId(f['id']),
    userid: readId(f['userid']),
    username: readText(f['username']),
    userimg: readText(f['userimg']),
    date: readText(f['date']),
    body: readBody(f['text']),
    subcount: readNumber(f['subcount']),
    subcomments: subs.map(readReply).filter((r): r is ShownReply => r !== null),
  };
}
