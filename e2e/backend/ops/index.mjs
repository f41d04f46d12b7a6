// Table of backend operations by path.
import { fileOperations } from './files.mjs';
import { messageOperations } from './messages.mjs';
import { payOperations } from './pay.mjs';
import { petOperations } from './pets.mjs';
import { replyOperations } from './replies.mjs';
import { topicOperations } from './topics.mjs';
import { userOperations } from './user.mjs';

/** @type {import('../types.js').OperationTable} */
export const operations = {
  ...userOperations,
  ...fileOperations,
  ...messageOperations,
  ...petOperations,
  ...topicOperations,
  ...replyOperations,
  ...payOperations,
};
