import { IReplyDto, LOST_REPORT_TYPE, ReplyBody } from '../../beans/wire';
import { readJsonObject } from './json-object';
import {
  readList,
  readObject,
  readOptionalNumber,
  readText,
  readTextOrNumber,
  readWritten,
  readCount,
} from './read-fields';
import { readWholeId } from './whole-id';

/** A reply with its body read: a text that is not a JSON object shows as an empty reply. */
export interface ShownReply extends IReplyDto {
  body: ReplyBody;
  subcomments: ShownReply[];
}

/** A coordinate, written as a number or as its text. */
const coordinate = (value: unknown): string => String(readTextOrNumber(value));

/** The body inside a reply's `text`; null when the text holds no JSON object. */
export function readReplyBody(bodyText: unknown): ReplyBody | null {
  const b = readJsonObject(bodyText);
  if (!b) return null;
  const body: ReplyBody = { text: readText(b['text']) };
  for (const key of ['address', 'phone'] as const) {
    if (typeof b[key] === 'string') body[key] = b[key];
  }
  for (const key of ['longitude', 'latitude'] as const) {
    const place = readTextOrNumber(b[key]);
    if (place !== '') body[key] = place;
  }
  if (typeof b['ownerwatch'] === 'boolean') body.ownerwatch = b['ownerwatch'];
  // Any true value marks a lost report (true, "2"): read as the 2 the one-tap report writes.
  const type = readOptionalNumber(b['type']) ?? (b['type'] ? LOST_REPORT_TYPE : undefined);
  if (type !== undefined) body.type = type;
  return body;
}

/**
 * The body inside a reply's or message's text; every text field present, empty when missing.
 * `ownerwatch` and `type` are there only when the writer set them.
 */
export function readBody(text: unknown): ReplyBody {
  const read = readReplyBody(typeof text === 'string' ? text : '');
  const body: ReplyBody = {
    text: readText(read?.text),
    address: readText(read?.address),
    longitude: coordinate(read?.longitude),
    latitude: coordinate(read?.latitude),
    phone: readText(read?.phone),
  };
  if (read?.ownerwatch) body.ownerwatch = true;
  if (read?.type !== undefined) body.type = read.type;
  return body;
}

/** A reply as the backend lists it, two levels deep, its `text` still the body's JSON text. */
export function readReplyRecord(value: unknown): IReplyDto | null {
  const f = readObject(value);
  if (!f) return null;
  const reply: IReplyDto = {
    ...readWritten(f),
    userimg: readText(f['userimg']),
    date: readText(f['date']),
    text: readText(f['text']),
    subcount: readCount(f['subcount']),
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

/** The replies of a list that are records, each with its body read; anything but a list is none. */
export function readReplies(value: unknown): ShownReply[] {
  return readList(value, readReply);
}

function shown(reply: IReplyDto): ShownReply {
  return {
    ...reply,
    body: readBody(reply.text),
    subcomments: (reply.subcomments ?? []).map(shown),
  };
}

/** Whether a viewer may see a reply: owner-only ones are for the pet's owner and their author. */
export function maySee(reply: ShownReply, viewerId: number, ownerId: number): boolean {
  if (!reply.body.ownerwatch) return true;
  return viewerId > 0 && (viewerId === ownerId || viewerId === reply.userid);
}
