import { MessageRecord } from '../../beans/wire';
import { LOST_REPORT_SENDER_ID, readReplyNotice } from './message-reader';
import { readId } from './read-fields';

/**
 * Unread lost reports about one pet: messages of the lost-report sender whose notice names the
 * pet by its id. An unreadable notice counts for nothing.
 */
export function countLostReports(messages: readonly MessageRecord[], petId: number): number {
  return messages.filter(
    (message) =>
      readId(message.userid) === LOST_REPORT_SENDER_ID &&
      readReplyNotice(message.text)?.petid === petId,
  ).length;
}
