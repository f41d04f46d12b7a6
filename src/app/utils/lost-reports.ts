import { MessageRecord, readReplyNotice } from '../beans/wire';

/** The backend account that brings finders' replies and reports. */
export const LOST_REPORT_SENDER = 1;

/**
 * Unread lost reports about one pet: messages of the lost-report sender whose notice names the
 * pet by its id, as a number or as its decimal text. An unreadable notice counts for nothing.
 */
export function countLostReports(messages: readonly MessageRecord[], petId: number): number {
  const idText = String(petId);
  return messages.filter((message) => {
    if (Number(message.userid) !== LOST_REPORT_SENDER) return false;
    const petid: unknown = readReplyNotice(message.text)?.petid;
    return petid === petId || petid === idText;
  }).length;
}
