// Total readers of topics, notices, replies and messages as the backend and the message channel
// send them: a wrong-typed field reads as its empty value, a record that is no object is dropped.
import {
  asFields,
  finite,
  listOf,
  optionalFinite,
  text,
  textOrNumber,
  triFlag,
} from '../utils/fields';
import { readJsonObject } from '../utils/json-object';
import { readWholeId } from '../utils/whole-id';
import {
  IPetDataDto,
  IReplyDto,
  ITopicDto,
  MessageRecord,
  ReplyBody,
  ReplyNoticeText,
  TopicFile,
} from './wire';

const id = (value: unknown): number => readWholeId(value) ?? 0;

/** A topic's pet-and-contact block. */
export function readPetData(value: unknown): IPetDataDto | null {
  const d = asFields(value);
  if (!d) return null;
  const data: IPetDataDto = {
    type: finite(d['type']),
    time: text(d['time']),
    petid: id(d['petid']),
    name: text(d['name']),
    kind: text(d['kind']),
    breed: text(d['breed']),
    sex: triFlag(d['sex']),
    contactname: text(d['contactname']),
    contactphone: text(d['contactphone']),
    contactaddr: text(d['contactaddr']),
    money: finite(d['money']),
    lng: text(d['lng']),
    lat: text(d['lat']),
    place: text(d['place']),
  };
  const status = optionalFinite(d['status']);
  if (status !== undefined) data.status = status;
  return data;
}

function readTopicFile(value: unknown): TopicFile | null {
  const f = asFields(value);
  if (!f) return null;
  const file: TopicFile = {};
  if (typeof f['url'] === 'string') file.url = f['url'];
  const fileId = textOrNumber(f['id']);
  if (fileId !== '') file.id = fileId;
  return file;
}

export function readTopic(value: unknown): ITopicDto | null {
  const t = asFields(value);
  if (!t) return null;
  const topic: ITopicDto = {
    id: id(t['id']),
    userid: id(t['userid']),
    username: text(t['username']),
    userimg: text(t['userimg']),
    title: text(t['title']),
    text: text(t['text']),
    lastdate: text(t['lastdate']),
    files: listOf(t['files'], readTopicFile),
    place: text(t['place']),
    latitude: text(t['latitude']),
    longitude: text(t['longitude']),
  };
  const petdata = readPetData(t['petdata']);
  if (petdata) topic.petdata = petdata;
  return topic;
}

/** A reply with its sub-replies; `text` stays the body's JSON text (see readReplyBody). */
export function readReply(value: unknown): IReplyDto | null {
  const r = asFields(value);
  if (!r) return null;
  const reply: IReplyDto = {
    id: id(r['id']),
    userid: id(r['userid']),
    username: text(r['username']),
    userimg: text(r['userimg']),
    date: text(r['date']),
    text: text(r['text']),
    subcount: finite(r['subcount']),
    subcomments: listOf(r['subcomments'], readReply),
  };
  const petid = readWholeId(r['petid']);
  if (petid !== null) reply.petid = petid;
  if (typeof r['petname'] === 'string') reply.petname = r['petname'];
  if (typeof r['petimg'] === 'string') reply.petimg = r['petimg'];
  return reply;
}

/** The body inside a reply's `text`; null when the text holds no JSON object. */
export function readReplyBody(bodyText: unknown): ReplyBody | null {
  const b = readJsonObject(bodyText);
  if (!b) return null;
  const body: ReplyBody = { text: text(b['text']) };
  for (const key of ['address', 'phone'] as const) {
    if (typeof b[key] === 'string') body[key] = b[key];
  }
  for (const key of ['longitude', 'latitude'] as const) {
    const place = textOrNumber(b[key]);
    if (place !== '') body[key] = place;
  }
  if (typeof b['ownerwatch'] === 'boolean') body.ownerwatch = b['ownerwatch'];
  const type = optionalFinite(b['type']);
  if (type !== undefined) body.type = type;
  return body;
}

/** The notice inside a system sender's message `text`; null when the text holds no JSON object. */
export function readReplyNotice(noticeText: unknown): ReplyNoticeText | null {
  const n = readJsonObject(noticeText);
  if (!n) return null;
  return {
    petid: id(n['petid']),
    commentid: id(n['commentid']),
    topicid: id(n['topicid']),
    username: text(n['username']),
    userimg: text(n['userimg']),
    petname: text(n['petname']),
    petimg: text(n['petimg']),
    text: text(n['text']),
  };
}

/** A message as the channel pushes it and /User/GetMessages lists it. */
export function readMessage(value: unknown): MessageRecord | null {
  const m = asFields(value);
  if (!m) return null;
  return {
    id: id(m['id']),
    userid: id(m['userid']),
    username: text(m['username']),
    text: text(m['text']),
    date: text(m['date']),
    type: text(m['type']),
  };
}
