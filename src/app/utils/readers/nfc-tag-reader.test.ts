/*
 * Checks how a raw tag of unknown shape becomes a plain record: an id list and, only when the raw
 * message is a list, its NDEF records. The table compares the whole result for one raw value per
 * row, and the second test shows that the result shares no list with its input.
 */
import { NfcTagData } from '../../beans/nfc-tag';
import { readNfcTag } from './nfc-tag-reader';

describe('readNfcTag', () => {
  // A bad byte becomes 0 instead of being dropped, so the bytes after it keep their positions.
  it.each<[string, unknown, NfcTagData]>([
    [
      'a chip with a record, signed bytes kept',
      { id: [4, -27], ndefMessage: [{ tnf: 1, type: [85], id: [], payload: [4, 97] }] },
      { id: [4, -27], ndefMessage: [{ tnf: 1, type: [85], id: [], payload: [4, 97] }] },
    ],
    ['a tag without NDEF', { id: [4, 1] }, { id: [4, 1] }],
    ['an NDEF message that is no list', { id: [4], ndefMessage: {} }, { id: [4] }],
    ['a UID that is no list', { id: '04:E5' }, { id: [] }],
    ['bytes that are no numbers', { id: [4, '5', null, NaN, Infinity] }, { id: [4, 0, 0, 0, 0] }],
    [
      'wrong-typed record fields',
      { id: [], ndefMessage: [{ tnf: '1', type: 'U', payload: [97, 'b'] }, null] },
      {
        id: [],
        ndefMessage: [
          { tnf: 0, type: [], id: [], payload: [97, 0] },
          { tnf: 0, type: [], id: [], payload: [] },
        ],
      },
    ],
    ['no tag', undefined, { id: [] }],
    ['a list', [[4, 1]], { id: [] }],
  ])('%s', (_name, raw, tag) => {
    expect(readNfcTag(raw)).toEqual(tag);
  });

  it('hands fresh lists and drops extra fields, so the tag travels as navigation state', () => {
    const raw = {
      id: [4],
      techTypes: [() => 1],
      ndefMessage: [{ tnf: 1, type: [], id: [], payload: [97], extra: new Map() }],
    };
    const tag = readNfcTag(raw);
    // structuredClone throws on a function, so a copied techTypes would fail here.
    expect(structuredClone(tag)).toEqual(tag);
    expect(Object.keys(tag)).toEqual(['id', 'ndefMessage']);
    // Changing the raw lists afterwards must leave the tag as it was read.
    raw.id.push(5);
    raw.ndefMessage[0].payload.push(98);
    expect(tag).toEqual({ id: [4], ndefMessage: [{ tnf: 1, type: [], id: [], payload: [97] }] });
  });
});
