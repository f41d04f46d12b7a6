/*
 * Checks which class a scanned text falls into, in look-up mode and in bind mode. Look-up tries
 * JSON first, then the pet address, then an openable web address, and ends with plain text; bind
 * mode goes straight to the pet address and calls anything else unrecognised. The tables pin
 * single texts to whole readings, and a generated run checks that no input makes the classifier
 * throw.
 */
import fc from 'fast-check';
import { QrCodeReader, QrReading } from './qr-code-reader';

const PET = 'https://www.orvanti.example/pet/';
/**
 * The type is the string "0", since the comparison is strict and a numeric 0 is ignored. The data
 * can be any value, so broken transfer codes can be built too.
 */
const transfer = (data: unknown) => JSON.stringify({ type: '0', animalTransferData: data });

describe('QrCodeReader.classify', () => {
  const text = (t: string): QrReading => ({ kind: 'text', text: t });
  const ignored: QrReading = { kind: 'ignored' };
  const unrecognised: QrReading = { kind: 'unrecognised' };

  it.each<[string, string, QrReading]>([
    ['a transfer code', transfer({ petId: 12 }), { kind: 'transfer', petId: 12 }],
    [
      'a transfer code with white space around it',
      ` ${transfer({ petId: 7 })}\n`,
      { kind: 'transfer', petId: 7 },
    ],
    ['a pet id given as digits', transfer({ petId: '12' }), { kind: 'transfer', petId: 12 }],
    ['a pet id of 0', transfer({ petId: 0 }), ignored],
    ['a negative pet id', transfer({ petId: -3 }), ignored],
    ['a fractional pet id', transfer({ petId: 1.5 }), ignored],
    ['a pet id with letters', transfer({ petId: '12a' }), ignored],
    ['a pet id that is true', transfer({ petId: true }), ignored],
    ['no pet id', transfer({}), ignored],
    ['transfer data that is a number', transfer(5), ignored],
    ['type "0" without transfer data', '{"type":"0"}', text('{"type":"0"}')],
    ['type "0" with null transfer data', transfer(null), text(transfer(null))],
    ['type 0 as a number', '{"type":0,"animalTransferData":{"petId":1}}', ignored],
    ['a number', '12345', ignored],
    ['true', 'true', ignored],
    ['a quoted text', '"hello"', ignored],
    ['an array', '[1,2]', ignored],
    ['an object of another kind', '{"a":1}', ignored],
    ['a JSON object holding a pet address', JSON.stringify({ url: PET + 'abc' }), ignored],
    ['null', 'null', text('null')],
    [
      'a pet address with scheme and query',
      PET + 'abC_1?from=qr',
      { kind: 'petAddress', code: 'abC_1' },
    ],
    ['a bare pet address', 'www.orvanti.example/pet/X9', { kind: 'petAddress', code: 'X9' }],
    ['a pet address with an empty code', PET, unrecognised],
    [
      'a domain whose dot is another character',
      'https://wwwxorvanti.example/pet/X9',
      { kind: 'address', url: 'https://wwwxorvanti.example/pet/X9' },
    ],
    [
      'a web address',
      'https://example.com/a b?c=1',
      { kind: 'address', url: 'https://example.com/a b?c=1' },
    ],
    ['an http address', 'http://example.com', { kind: 'address', url: 'http://example.com' }],
    ['a scheme in capitals', 'HTTPS://example.com', text('HTTPS://example.com')],
    ['a line break after the scheme', 'https://example.com/\n', text('https://example.com/\n')],
    ['a line separator', 'https://exa\u2028mple.com', text('https://exa\u2028mple.com')],
    ['an ftp address', 'ftp://files.example/a', text('ftp://files.example/a')],
    ['a script address with slashes', 'javascript://%0aalert(1)', text('javascript://%0aalert(1)')],
    ['a script address', 'javascript:alert(1)', text('javascript:alert(1)')],
    ['a file address', 'file:///etc/passwd', text('file:///etc/passwd')],
    [
      'an intent address',
      'intent://scan/#Intent;scheme=z;end',
      text('intent://scan/#Intent;scheme=z;end'),
    ],
    ['plain text', '你好 Orvanti', text('你好 Orvanti')],
  ])('look-up: %s', (_name, qr, reading) => {
    expect(QrCodeReader.classify(qr, false)).toEqual(reading);
  });

  // Bind mode skips the JSON step, so the pet address inside a JSON object is found by the pattern
  // and gives "abc", where look-up ignores the same text. A transfer code holds no such address
  // and is unrecognised.
  it.each<[string, string, QrReading]>([
    ['a pet address keeps its case', PET + 'abC_1', { kind: 'petAddress', code: 'abC_1' }],
    [
      'a JSON object holding a pet address',
      JSON.stringify({ url: PET + 'abc' }),
      { kind: 'petAddress', code: 'abc' },
    ],
    ['a transfer code', transfer({ petId: 12 }), unrecognised],
    ['a web address', 'https://example.com', unrecognised],
    ['plain text', 'hello', unrecognised],
  ])('bind: %s', (_name, qr, reading) => {
    expect(QrCodeReader.classify(qr, true)).toEqual(reading);
  });

  it('never throws, in either mode', () => {
    // Each source aims at a different branch: free text, valid JSON, transfer codes with arbitrary
    // data, web addresses, and pet addresses with arbitrary endings. Random strings alone would
    // seldom get past the first checks.
    const texts = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify({ type: '0', animalTransferData: v })),
      fc.webUrl(),
      fc.string().map((s) => PET + s),
    );
    fc.assert(
      fc.property(texts, fc.boolean(), (qr, bind) => {
        expect(QrCodeReader.classify(qr, bind).kind).toBeTypeOf('string');
      }),
    );
  });
});
