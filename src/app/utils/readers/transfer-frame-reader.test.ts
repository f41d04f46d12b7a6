/*
 * Checks the readers that sort raw socket text into a transfer's ask, its done frame or neither.
 * The cases are table rows: most build their text with `frame`, and a few pass bare text or a
 * plain object to show that only the text of a JSON object is read. The pushed message record runs
 * through both frame readers, since it can arrive on the same socket and must be taken for
 * neither.
 */
import { PUSHED_LOST_REPORT as MESSAGE } from '../../../testing/pushed-message';
import {
  TransferAskFrame,
  frameKind,
  isTransferDone,
  readTransferAskFrame,
  readTransferDoneFrame,
} from './transfer-frame-reader';

const frame = (value: unknown) => JSON.stringify(value);

// The done frame's row reads as null for want of a `userid`, not for its type: the reader takes
// any non-empty `type`.
describe('readTransferAskFrame', () => {
  it.each<[string, unknown, TransferAskFrame | null]>([
    [
      'an ask for a pet',
      frame({ type: 'wantpet', userid: 7, petid: 12 }),
      { type: 'wantpet', userid: 7, petid: 12 },
    ],
    [
      'an ask naming no pet, the user as digits',
      frame({ type: 'ask', userid: '8' }),
      { type: 'ask', userid: 8 },
    ],
    [
      'a pet id that is no id',
      frame({ type: 'wantpet', userid: 7, petid: 'x' }),
      { type: 'wantpet', userid: 7, petid: 0 },
    ],
    [
      'a pet id null',
      frame({ type: 'wantpet', userid: 7, petid: null }),
      { type: 'wantpet', userid: 7 },
    ],
    ['a pushed message record', frame(MESSAGE), null],
    ['a message record with its id as digits', frame({ ...MESSAGE, id: '301' }), null],
    ['no user', frame({ type: 'wantpet', petid: 12 }), null],
    ['user 0', frame({ type: 'wantpet', userid: 0 }), null],
    ['a user that is no id', frame({ type: 'wantpet', userid: 'u7' }), null],
    ['an empty type', frame({ type: '', userid: 7 }), null],
    ['a type that is no text', frame({ type: 1, userid: 7 }), null],
    ['the done frame', frame({ type: 'getpet', petid: 12 }), null],
    ['the open marker', 'wsopen', null],
    ['a list', frame([{ type: 'wantpet', userid: 7 }]), null],
    ['no text', { type: 'wantpet', userid: 7 }, null],
  ])('%s', (_name, text, ask) => {
    // `petid` separates two cases: 'x' is there but no id, so it reads as 0, while null reads as
    // no pet named and leaves the field out.
    expect(readTransferAskFrame(text)).toEqual(ask);
  });
});

describe('the done frame', () => {
  it.each<[string, unknown, number | null]>([
    ['the done frame', frame({ type: 'getpet', petid: 12 }), 12],
    ['the pet id as text', frame({ type: 'getpet', petid: '12' }), null],
    ['no pet id', frame({ type: 'getpet' }), null],
    ['another type', frame({ type: 'wantpet', petid: 12, userid: 4 }), null],
    ['a pushed message record', frame(MESSAGE), null],
    ['a text that is not JSON', 'getpet 12', null],
  ])('%s', (_name, text, petid) => {
    // A row gives only the pet id, and the expected frame is rebuilt around it. '12' as text gives
    // null here, though the ask reader takes a user written as '8'.
    expect(readTransferDoneFrame(text)).toEqual(petid === null ? null : { type: 'getpet', petid });
  });

  it.each<[unknown, number | null, boolean]>([
    [frame({ type: 'getpet', petid: 12 }), 12, true],
    [frame({ type: 'getpet', petid: 13 }), 12, false],
    [frame({ type: 'getpet', petid: 12 }), null, false],
    [frame({ type: 'getpet', petid: '12' }), 12, false],
  ])('%s done for pet %j: %s', (text, petId, done) => {
    // In the last row the reader refuses the text '12', so there is no pet id to equal 12.
    expect(isTransferDone(text, petId)).toBe(done);
  });
});

describe('frameKind', () => {
  it.each([
    [frame({ type: 'wantpet', userid: 7, petid: 12 }), 'wantpet'],
    [frame({ type: 3, userid: 7 }), 'not a handshake frame'],
    ['wsopen', 'not a handshake frame'],
  ])('%s: %s', (text, kind) => {
    expect(frameKind(text)).toBe(kind);
  });

  it('names only the kind, never the other fields', () => {
    // The input carries a user and a token; `toBe` compares the whole string, so either one
    // leaking into the log text would fail.
    expect(frameKind(frame({ type: 'wantpet', userid: 7, token: 'secret' }))).toBe('wantpet');
  });
});
