/*
 * Checks that counts read as whole numbers of at least 0, directly and through a reply's subcount.
 */
import { readCount } from './read-fields';
import { readReplyRecord } from './reply-reader';

describe('readCount', () => {
  // Digits as text count, but "3条" reads as 0.
  it.each([
    [3, 3],
    [0, 0],
    [-5, 0],
    [1.5, 1],
    [Infinity, 0],
    ['3', 3],
    ['3条', 0],
    [null, 0],
  ])('%j reads as %j', (value, count) => {
    expect(readCount(value)).toBe(count);
  });

  it('is how a reply counts its own replies', () => {
    expect([-5, 1.5, 2].map((subcount) => readReplyRecord({ subcount })?.subcount)).toEqual([
      0, 1, 2,
    ]);
  });
});
