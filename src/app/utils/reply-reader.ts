import { IReplyDto, ReplyBody, readReplyBody } from '../beans/wire';
import { readId, readList, readNumber, readObject, readText } from './read-fields';
import { readWholeId } from './whole-id';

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

/** A reply as the backend lists it, two levels deep, its `text` still the body's JSON text. */
export function readReplyRecord(value: unknown): IReplyDto | null {
  const f = readObject(value);
  if (!f) return null;
  const reply: IReplyDto = {
    id: readId(f['id']),
    userid: readId(f['userid']),
    username: readText(f['username']),
    userimg: readText(f['userimg']),
    date: readText(f['date']),
    text: readText(f['text']),
    subcount: readNumber(f['subcount']),
    subcomments: readList(f['subcomments'], readReplyRecord),
  };
  const petid = readWholeId(f['petid']);
  if (petid !== null) reply.petid = petid;
  if (typeof f['petname'] === 'string') reply.petname = f['petname'];
  if (typeof f['petimg'] === 'string') reply.petimg = f['petimg'];
  return reply;
}

/** A reply as the backend lists it, two levels deep, with its body read; null when it is no record. */
export function readReply(value: unknown): ShownReply | null {
  const record = readReplyRecord(value);
  return record && shown(record);
}

function shown(reply: IReplyDto): ShownReply {
  const { id, userid, username, userimg, date, subcount } = reply;
  const body = readBody(reply.text);
  return {
    id,
    userid,
    username,
    userimg,
    date,
    body,
    subcount,
    subcomments: (reply.subcomments ?? []).map(shown),
  };
}
