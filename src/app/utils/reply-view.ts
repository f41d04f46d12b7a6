import { IReplyDto, ITopicDto, ReplyBody } from '../beans/wire';
import { readJsonObject } from './json-object';

// Readers of the animal pages: every field of an outside record is checked, a wrong-typed one reads as empty.

/** A text field; numbers are written as text (coordinates come either way). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A count or id; anything but a finite number reads as 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The fields of an outside record; anything but an object reads as no fields. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(recordOf) : [];
}

/** A reply with its body read; replies to it are read the same way. */
export interface ReplyView extends IReplyDto {
  body: ReplyBody;
  subcomments: ReplyView[];
}

/** A reply's body; an empty or unreadable text reads as an empty message. */
export function readBody(text: unknown): ReplyBody {
  const raw = readJsonObject(text);
  if (!raw) return { text: '' };
  const body: ReplyBody = { text: textOf(raw['text']) };
  for (const key of ['address', 'longitude', 'latitude', 'phone'] as const) {
    const value = textOf(raw[key]);
    if (value) body[key] = value;
  }
  if (raw['type']) body.type = typeof raw['type'] === 'number' ? raw['type'] : 1;
  if (raw['ownerwatch'] === true) body.ownerwatch = true;
  return body;
}

export function readReply(value: unknown): ReplyView {
  const raw = recordOf(value);
  const text = textOf(raw['text']);
  return {
    id: numberOf(raw['id']),
    userid: numberOf(raw['userid']),
    username: textOf(raw['username']),
    userimg: textOf(raw['userimg']),
    date: textOf(raw['date']),
    text,
    body: readBody(text),
    subcount: numberOf(raw['subcount']),
    subcomments: listOf(raw['subcomments']).map(readReply),
  };
}

export function readReplies(value: unknown): ReplyView[] {
  return listOf(value).map(readReply);
}

/** Whether a viewer may see a reply: owner-only ones are for the pet's owner and their author. */
export function maySee(reply: ReplyView, viewerId: number, ownerId: number): boolean {
  if (!reply.body.ownerwatch) return true;
  return viewerId > 0 && (viewerId === ownerId || viewerId === reply.userid);
}

/** A post or notice as the animal pages show it, with its reply preview once loaded. */
export interface TopicView extends ITopicDto {
  id: number;
  files: { url: string }[];
  /** 0 lost notice, 2 post; undefined when the record names none. */
  kind?: number;
  /** 0 open, 1 found. */
  status?: number;
  replies?: ReplyView[];
  replycount?: number;
}

export function readTopic(value: unknown): TopicView {
  const raw = recordOf(value);
  const petdata = recordOf(raw['petdata']);
  const kind = petdata['type'];
  const status = petdata['status'];
  return {
    id: numberOf(raw['id']),
    userid: numberOf(raw['userid']),
    username: textOf(raw['username']),
    userimg: textOf(raw['userimg']),
    title: textOf(raw['title']),
    text: textOf(raw['text']),
    lastdate: textOf(raw['lastdate']),
    files: listOf(raw['files'])
      .map((f) => ({ url: textOf(f['url']) }))
      .filter((f) => !!f.url),
    place: textOf(raw['place']),
    latitude: textOf(raw['latitude']),
    longitude: textOf(raw['longitude']),
    kind: typeof kind === 'number' ? kind : undefined,
    status: typeof status === 'number' ? status : undefined,
  };
}

export function readTopics(value: unknown): TopicView[] {
  return listOf(value).map(readTopic);
}

/** A pet as its public pages show it. */
export interface PetView {
  id: number;
  /** The owner's account; 0 when none. */
  userid: number;
  /** The pet's message topic; 0 until the first message. */
  topicid: number;
  name: string;
  img: string;
  kind: string;
  breed: string;
  color: string;
  sex: boolean | null;
  status: string;
  isfocus: boolean;
}

export function readPet(value: unknown): PetView {
  const raw = recordOf(value);
  const sex = raw['sex'];
  return {
    id: numberOf(raw['id']),
    userid: numberOf(raw['userid']),
    topicid: numberOf(raw['topicid']),
    name: textOf(raw['name']),
    img: textOf(raw['img']),
    kind: textOf(raw['kind']),
    breed: textOf(raw['breed']),
    color: textOf(raw['color']),
    sex: typeof sex === 'boolean' ? sex : null,
    status: textOf(raw['status']),
    isfocus: raw['isfocus'] === true,
  };
}

/** A user's details as "/User/GetUserInfo" gives them. */
export interface OwnerInfo {
  avatar: string;
  nickname: string;
  phone: string;
  address: string;
  ispublic: boolean;
}

export function readOwner(value: unknown): OwnerInfo {
  const raw = recordOf(value);
  return {
    avatar: textOf(raw['avatar']),
    nickname: textOf(raw['nickname']),
    phone: textOf(raw['phone']),
    address: textOf(raw['address']),
    ispublic: raw['ispublic'] === true,
  };
}
