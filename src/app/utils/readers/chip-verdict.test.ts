/*
 * Checks chipVerdict in two tables: one for the order in which its rules apply, one for which
 * owner ids count as set. Rows spread a bound or unbound answer and change a few fields, so a row
 * that meets several rules shows which one wins: a void, expired and bound chip reads as void.
 */
import { ChipVerdict, chipVerdict } from './chip-verdict';

const bound = { result: true, enable: true, expired: false, petid: 12, petuserid: 7 };
const unbound = { result: true, enable: true, expired: false, petid: 0, petuserid: '' };

describe('chipVerdict', () => {
  it.each<[string, unknown, ChipVerdict]>([
    ['a refusal', { result: false, err: '芯片不存在' }, { kind: 'unreadable' }],
    ['no result', { enable: true, petuserid: 7 }, { kind: 'unreadable' }],
    ['no answer', null, { kind: 'unreadable' }],
    ['a list', [bound], { kind: 'unreadable' }],
    ['a text', JSON.stringify(bound), { kind: 'unreadable' }],
    [
      'a void chip, expired and bound too',
      { ...bound, enable: false, expired: true },
      { kind: 'void' },
    ],
    ['an enable that is no flag', { ...unbound, enable: 0 }, { kind: 'unbound' }],
    ['an expired chip, bound too', { ...bound, expired: 1 }, { kind: 'expired' }],
    ['an unbound chip', unbound, { kind: 'unbound' }],
    ['a bound chip', bound, { kind: 'bound', petId: 12 }],
    ['a pet id as digits', { ...bound, petid: '12' }, { kind: 'bound', petId: 12 }],
    [
      'a pet id under petId',
      { ...bound, petid: undefined, petId: 12 },
      { kind: 'bound', petId: 12 },
    ],
    ['a pet id that is no id', { ...bound, petid: 'x' }, { kind: 'bound', petId: null }],
    ['a pet id 0', { ...bound, petid: 0 }, { kind: 'bound', petId: null }],
    ['no pet id', { ...bound, petid: undefined }, { kind: 'bound', petId: null }],
  ])('%s', (_name, answer, verdict) => {
    expect(chipVerdict(answer)).toEqual(verdict);
  });

  // The pet id stays 12 in each row, so the verdict hangs on the owner id alone. Odd values such
  // as -1 or true still mean bound, so a chip is not taken for free by mistake.
  it.each<[unknown, boolean]>([
    ['u7', true],
    [-1, true],
    [1.5, true],
    ['7', true],
    [true, true],
    ['', false],
    [' ', false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('an owner id %j reads as bound: %s', (petuserid, taken) => {
    expect(chipVerdict({ ...unbound, petid: 12, petuserid }).kind).toBe(
      taken ? 'bound' : 'unbound',
    );
  });
});
