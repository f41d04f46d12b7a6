/*
 * Checks which outside values count as a record id, first over mixed types and then over texts as
 * a route supplies them.
 */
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
    // `Number` alone would turn ' 12' into 12 and '1e3' into 1000; the digits-only pattern stops
    // both. Twenty nines pass that pattern but exceed the safe integer range, so they give null.
    expect(readWholeId(value)).toBe(expected);
  });

  // As the pet pages read their path and query.
  it.each([
    ['12', 12],
    ['1', 1],
    ['007', 7],
    ['0', null],
    ['-3', null],
    ['12abc', null],
    ['1.5', null],
    [' 7', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('a route parameter %j reads as %j', (text, value) => {
    expect(readWholeId(text)).toBe(value);
  });
});
