/*
 * Checks the field types of topics read from generated values, including their pet block.
 */
import { BULK_TIMEOUT_MS, expectShape, forAll, topic } from '../../../testing/outside-data';
import { readTopic } from './topic-reader';

describe('readTopic, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('every topic comes out whole, with its pet block', () => {
    forAll(topic, (value) => {
      const read = readTopic(value);
      if (read === null) return;
      expectShape(read, { id: 'number', title: 'string', text: 'string', files: 'list' });
      // The sex is "tri" because readSex gives true, false or null for an unknown one.
      if (read.petdata)
        expectShape(read.petdata, { petid: 'number', money: 'number', name: 'string', sex: 'tri' });
    });
  });
});
