/*
 * Checks that readHandedChip keeps only the trimmed UID and code from a navigation state, drops
 * extras such as `raw`, and gives null when both read as empty or the state is no plain object.
 */
import { HandedChip, readHandedChip } from './handed-chip-reader';

describe('readHandedChip', () => {
  it.each<[string, unknown, HandedChip | null]>([
    [
      'an NFC read',
      { raw: { id: [4, 229] }, id: '04:E5', ndefMessage: 'AB12' },
      { uid: '04:E5', code: 'AB12' },
    ],
    ['a QR read', { ndefMessage: 'ab12' }, { uid: '', code: 'ab12' }],
    ['a UID alone', { id: '04:E5' }, { uid: '04:E5', code: '' }],
    ['wrong-typed fields', { id: 4, ndefMessage: ['AB'] }, null],
    ['no state', undefined, null],
    ['a list', ['AB12'], null],
    ['a text', 'AB12', null],
  ])('%s', (_name, state, chip) => {
    expect(readHandedChip(state)).toEqual(chip);
  });
});
