import { MessageRecord, MessageSender, ReplyBody, ReplyNoticeText } from '../../beans/wire';
import { readJsonObject } from './json-object';
import { readId, readNumber, readObject, readText, readWritten } from './read-fields';
import { readBody } from './reply-reader';

/** The lost-report sender: both its id and its name, since anyone may take the name as a nickname. */
export const LOST_REPORT_SENDER_ID = 1;
export const LOST_REPORT_SENDER_NAME = '遗失报告';
/** The sender of comments on the user's posts, known by its name. */
export const POST_COMMENT_SENDER_NAME = '动态评论';

/** A message as the message centre shows it: who acted on which pet and topic, and what was written. */
export interface MessageItem {
  id: number;
  userid: number;
  date: string;
  /** Who replied, commented or reported. */
  username: string;
  userimg: string;
  /** 0 where the message names none. */
  petid: number;
  petname: string;
  petimg: string;
  topicid: number;
  commentid: number;
  body: ReplyBody;
}

/** The notice inside a system sender's message `text`; null when the text holds no JSON object. */
export function readReplyNotice(noticeText: unknown): ReplyNoticeText | null {
  const n = readJsonObject(noticeText);
  if (!n) return null;
  return {
    petid: readId(n['petid']),
    commentid: readId(n['commentid']),
    topicid: readId(n['topicid']),
    username: readText(n['username']),
    userimg: readText(n['userimg']),
    petname: readText(n['petname']),
    petimg: readText(n['petimg']),
    text: readText(n['text']),
  };
}

/** A message with its inner texts read; a missing field or one that is not JSON reads as empty. */
export function readMessageItem(message: MessageRecord): MessageItem {
  const notice = readReplyNotice(message.text);
  return {
    id: readId(message.id),
    userid: readId(message.userid),
    date: readText(message.date),
    username: readText(notice?.username),
    userimg: readText(notice?.userimg),
    petid: readId(notice?.petid),
    petname: readText(notice?.petname),
    petimg: readText(notice?.petimg),
    topicid: readId(notice?.topicid),
    commentid: readId(notice?.commentid),
    body: readBody(notice?.text),
  };
}

/** The notice that a message of the lost-report sender (by id) is about; 0 for any other. */
export function reportedTopicId(message: MessageRecord): number {
  if (readNumber(message.userid) !== LOST_REPORT_SENDER_ID) return 0;
  return readId(readReplyNotice(message.text)?.topicid);
}

/** A message as the channel pushes it and /User/GetMessages lists it; null when it is no record. */
export function readMessage(value: unknown): MessageRecord | null {
  const f = readObject(value);
  if (!f) return null;
  return {
    ...readWritten(f),
    text: readText(f['text']),
    date: readText(f['date']),
    type: readText(f['type']),
  };
}

/** A sender of the count list; null for an entry without a valid account id. */
export function readMessageSender(value: unknown): MessageSender | null {
  const f = readObject(value);
  const userid = readId(f?.['userid']);
  if (!f || !userid) return null;
  return { userid, username: readText(f['username']), userimg: readText(f['userimg']) };
}
