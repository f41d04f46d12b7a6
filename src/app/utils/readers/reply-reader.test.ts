/*
 * Runs generated replies through the record, body and shown-reply readers, checking field types at
 * each stage.
 */
import {
  BULK_TIMEOUT_MS,
  FieldType,
  REPLY_BODY_OPTIONAL,
  expectShape,
  forAll,
  reply,
} from '../../../testing/outside-data';
import { readReply, readReplyBody, readReplyRecord } from './reply-reader';

const REPLY: Record<string, FieldType> = {
  id: 'number',
  userid: 'number',
  username: 'string',
  userimg: 'string',
  date: 'string',
  text: 'string',
  subcount: 'number',
  subcomments: 'list',
};

describe('reply readers, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('every reply comes out whole, two levels deep, with its body read', () => {
    forAll(reply, (value) => {
      const read = readReplyRecord(value);
      if (read === null) return;
      expectShape(read, REPLY, { petid: 'number', petname: 'string', petimg: 'string' });
      for (const sub of read.subcomments ?? []) expectShape(sub, REPLY);
      // This reader leaves missing fields out, so only the text is required here.
      const body = readReplyBody(read.text);
      if (body) expectShape(body, { text: 'string' }, REPLY_BODY_OPTIONAL);
      // Null was ruled out above, and readReply returns null only when readReplyRecord does.
      const shown = readReply(value)!;
      // Here all five fields must be strings: a numeric coordinate such as 120.5 becomes "120.5",
      // and a missing one becomes empty text.
      expectShape(shown.body, {
        text: 'string',
        address: 'string',
        longitude: 'string',
        latitude: 'string',
        phone: 'string',
      });
    });
  });
});
