import { readWholeId } from './whole-id';

describe('readWholeId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    [1, 1],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['12x', null],
    [' 12', null],
    ['1e3', null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['99999999999999999999', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
  ])('%j reads as %j', (value, expected) => {
    expect(readWholeId(value)).toBe(expected);
  });
});
