/*
 * Feeds generated values to readChip and checks the field types of each chip it returns.
 */
import {
  BULK_TIMEOUT_MS,
  FieldType,
  chip,
  expectShape,
  forAll,
} from '../../../testing/outside-data';
import { readChip } from './pet-reader';

const CHIP: Record<string, FieldType> = {
  id: 'number',
  nfcid: 'string',
  nfctag: 'string',
  type: 'string',
  validdate: 'string',
  hours: 'number',
  expired: 'boolean',
};

describe('readChip, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('every chip comes out whole, its numbers finite', () => {
    forAll(chip, (value) => {
      const read = readChip(value);
      // Null means the value was no plain object, so there are no fields to check.
      if (read === null) return;
      // These four are listed apart because readChip sets them only when the input holds a usable
      // value.
      expectShape(read, CHIP, {
        tag: 'string',
        enable: 'boolean',
        petid: 'number',
        petuserid: 'number',
      });
    });
  });
});
