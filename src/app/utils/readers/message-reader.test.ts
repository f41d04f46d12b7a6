/*
 * Feeds generated JSON texts to the message readers and checks the field types of whatever comes
 * out. Null is an accepted answer; a partly filled record is not.
 */
import {
  BULK_TIMEOUT_MS,
  REPLY_BODY_OPTIONAL,
  expectShape,
  forAll,
  jsonTextOf,
  message,
  notice,
} from '../../../testing/outside-data';
import { readJsonObject } from './json-object';
import { readMessage, readReplyNotice } from './message-reader';
import { readReplyBody } from './reply-reader';

describe('message readers, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('report notices: every notice comes out whole', () => {
    forAll(jsonTextOf(notice), (text) => {
      const read = readReplyNotice(text);
      // A text that holds no JSON object has no shape to check.
      if (read === null) return;
      expectShape(read, {
        petid: 'number',
        commentid: 'number',
        topicid: 'number',
        username: 'string',
        text: 'string',
      });
    });
  });

  it('frames and messages: a frame is a whole message or nothing', () => {
    forAll(jsonTextOf(message), (frame) => {
      const read = readMessage(readJsonObject(frame));
      if (read === null) return;
      expectShape(read, {
        id: 'number',
        userid: 'number',
        username: 'string',
        text: 'string',
        date: 'string',
        type: 'string',
      });
      // Texts are nested: the frame holds a message, its text may hold a notice, and the notice's
      // text may hold a reply body. A body that reads as null is replaced by an empty one, so it
      // passes the shape check.
      const inner = readReplyNotice(read.text);
      if (inner)
        expectShape(
          readReplyBody(inner.text) ?? { text: '' },
          { text: 'string' },
          REPLY_BODY_OPTIONAL,
        );
    });
  });
});
