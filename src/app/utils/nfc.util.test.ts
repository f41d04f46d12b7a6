/*
 * Checks how NfcUtil turns reader bytes into a UID string and a chip code. The helpers build tags
 * from plain text by encoding it into record payloads, which chipCode decodes again and searches
 * for an address code and a label code. Table tests fix the accepted and rejected forms, and
 * property tests feed in generated input to show that nothing throws.
 */
import fc from 'fast-check';
import { readNfcTag } from './readers/nfc-tag-reader';
import { NfcUtil } from './nfc.util';

const DOMAIN = 'www.orvanti.example';

/** A record payload: the text's UTF-8 bytes, signed (-128..127) when asked. */
function payload(text: string, signed = false): number[] {
  // Bytes above 127 wrap by 256 when signed: the full-width colon is 239, 188, 154 in UTF-8 and
  // becomes -17, -68, -102.
  return Array.from(new TextEncoder().encode(text), (b) => (signed && b > 127 ? b - 256 : b));
}

function tag(...texts: string[]) {
  return {
    id: [4, 1],
    ndefMessage: texts.map((t) => ({ tnf: 1, type: [], id: [], payload: payload(t) })),
  };
}

// A URI record holds a prefix code byte first, a text record its status byte and language.
const uri = (rest: string) => '\u0004' + rest;
const label = (rest: string) => '\u0002en' + rest;

describe('NfcUtil.bytesToHexString', () => {
  // Masking with 0xff maps signed bytes to their unsigned value: -27 becomes 229, printed E5, and
  // both 128 and -128 print 80. Input that is not a list gives an empty string.
  it.each([
    [[4, -27, 10], '04:E5:0A'],
    [[255, 0, 128, -128, -1], 'FF:00:80:80:FF'],
    [[4, 22, 51, 68, 85, 102, 119], '04:16:33:44:55:66:77'],
    [[], ''],
    [undefined, ''],
    [null, ''],
    ['04E50A', ''],
  ])('%j gives "%s"', (bytes, text) => {
    expect(NfcUtil.bytesToHexString(bytes)).toBe(text);
  });
});

describe('NfcUtil.chipCode', () => {
  // A row expects a code only when both the address and the label yield one and they agree
  // ignoring case; otherwise it expects null.
  it.each([
    [
      'lower-case address code, upper-case label',
      [uri(`${DOMAIN}/pet/ab12_c`), label('A-ID:AB12_C')],
      'AB12_C',
    ],
    ['records in the other order', [label('A-ID:xy9'), uri(`${DOMAIN}/pet/XY9`)], 'XY9'],
    ['one record holding both', [`see ${DOMAIN}/pet/Q7 and A-ID:q7 here`], 'Q7'],
    ['full-width colon', [uri(`${DOMAIN}/pet/K1`), label('A-ID：K1')], 'K1'],
    ['vertical bar', [uri(`${DOMAIN}/pet/K1`), label('A-ID|K1')], 'K1'],
    ['text after each code', [uri(`${DOMAIN}/pet/K1-x`), label('A-ID:K1.y')], 'K1'],
    [
      'the code ends at "?", "/" and a blank',
      [uri(`${DOMAIN}/pet/K1?a=1`), uri(`${DOMAIN}/pet/Z/`), label('A-ID:K1 z')],
      'K1',
    ],
    [
      'first occurrence counts',
      [uri(`${DOMAIN}/pet/K1 ${DOMAIN}/pet/K2`), label('A-ID:K1 A-ID:K2')],
      'K1',
    ],
    [
      'codes differing by one trailing character',
      [uri(`${DOMAIN}/pet/K1`), label('A-ID:K12')],
      null,
    ],
    ['only the address', [uri(`${DOMAIN}/pet/K1`)], null],
    ['only the label', [label('A-ID:K1')], null],
    ['a blank after the label', [uri(`${DOMAIN}/pet/K1`), label('A-ID K1')], null],
    ['the label in lower case', [uri(`${DOMAIN}/pet/K1`), label('a-id:K1')], null],
    [
      'a domain whose dot is another character',
      [uri('wwwXorvanti.example/pet/K1'), label('A-ID:K1')],
      null,
    ],
    ['another domain ending alike', [uri('www.orvanti.examples/pet/K1'), label('A-ID:K1')], null],
    ['empty codes on both', [uri(`${DOMAIN}/pet/`), label('A-ID:')], null],
    ['no records', [], null],
  ])('%s', (_name, texts, code) => {
    expect(NfcUtil.chipCode(tag(...(texts as string[])))).toBe(code);
  });

  it('reads signed and unsigned bytes alike, multi-byte separators included', () => {
    const records = [uri(`${DOMAIN}/pet/abc`), label('A-ID：ABC')];
    for (const signed of [false, true]) {
      const read = {
        id: [],
        ndefMessage: records.map((t) => ({
          tnf: 1,
          type: [],
          id: [],
          payload: payload(t, signed),
        })),
      };
      expect(NfcUtil.chipCode(read)).toBe('ABC');
    }
  });

  it('a tag without an NDEF message is unrecognised', () => {
    expect(NfcUtil.chipCode({ id: [1] })).toBeNull();
  });

  it('never throws on whatever a reader hands over', () => {
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        // readNfcTag has to give a usable tag for whatever value comes in, as chipCode maps over
        // its records directly.
        const read = readNfcTag(raw);
        NfcUtil.chipCode(read);
        NfcUtil.bytesToHexString(raw);
        expect(Array.isArray(read.id)).toBe(true);
      }),
    );
    // Well-formed tags with random payloads reach the decoding step, which arbitrary values seldom
    // do; the byte range spans signed and unsigned readings.
    const byteTag = fc.record({
      id: fc.array(fc.integer({ min: -128, max: 255 })),
      ndefMessage: fc.array(
        fc.record({
          tnf: fc.nat(7),
          type: fc.array(fc.nat(255)),
          id: fc.array(fc.nat(255)),
          payload: fc.array(fc.integer({ min: -128, max: 255 })),
        }),
      ),
    });
    // void discards the code or null, since fast-check would take a returned value other than true
    // or undefined as a failure; here just a throw fails.
    fc.assert(fc.property(byteTag, (t) => void NfcUtil.chipCode(t)));
  });
});
