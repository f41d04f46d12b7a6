/*
 * Checks ids and amounts read from the start of a text or from a number as given; zero, negative
 * and inexact or infinite values give null.
 */
import { readLeadingAmount, readLeadingId } from './leading-number';

describe('numbers of a path or query', () => {
  it.each([
    ['12', 12],
    ['12x', 12],
    ['+5', 5],
    ['007', 7],
    [12, 12],
    ['0', null],
    ['-3', null],
    ['abc', null],
    [' 7', null],
    ['', null],
    [null, null],
    [1.5, null],
    ['99999999999999999999', null],
  ])('id %j reads as %j', (value, id) => {
    expect(readLeadingId(value)).toBe(id);
  });

  // The match stops before an exponent, so "1e999" reads as 1 and not as Infinity.
  it.each([
    ['15.6', 15.6],
    ['0.01元', 0.01],
    ['.5', 0.5],
    ['120', 120],
    [15.600000000000001, 15.600000000000001],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['Infinity', null],
    ['1e999', 1],
    [Infinity, null],
    [undefined, null],
  ])('amount %j reads as %j', (value, amount) => {
    expect(readLeadingAmount(value)).toBe(amount);
  });
});
