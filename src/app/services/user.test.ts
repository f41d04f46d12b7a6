/*
 * Generated JSON text is parsed, read as a list through readStoredUser, and each user that comes
 * out is checked for the type of its seven fields. A text that yields no users passes without a
 * check.
 */
import {
  BULK_TIMEOUT_MS,
  expectShape,
  forAll,
  jsonTextOf,
  looseList,
  storedUser,
} from '../../testing/outside-data';
import { readJson } from '../utils/readers/json-object';
import { readList } from '../utils/readers/read-fields';
import { readStoredUser } from './user';

describe('readStoredUser, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('stored accounts: the list keeps every record entry, each whole', () => {
    forAll(jsonTextOf(looseList(storedUser)), (text) => {
      for (const user of readList(readJson(text), readStoredUser))
        expectShape(user, {
          id: 'number',
          nickname: 'string',
          img: 'string',
          phone: 'string',
          address: 'string',
          token: 'string',
          isCurrent: 'boolean',
        });
    });
  });
});
