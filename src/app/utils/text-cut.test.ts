/*
 * Checks cutting and counting by visible characters, with emoji made of several code points as the
 * hard cases.
 */
import { countGraphemes, cutGraphemes } from './text-cut';

describe('cutGraphemes', () => {
  it.each([
    ['empty and missing', null, 22, ''],
    ['shorter than the limit', '豆豆', 22, '豆豆'],
    ['30 letters to 22', 'abcdefghijklmnopqrstuvwxyz1234', 22, 'abcdefghijklmnopqrstuv'],
    ['a surrogate-pair emoji counts once', '🐶🐶🐶', 2, '🐶🐶'],
    ['a joined family stays whole', '猫👨‍👩‍👧‍👦狗', 2, '猫👨‍👩‍👧‍👦'],
    ['a flag stays whole', '🇨🇳🇨🇳', 1, '🇨🇳'],
    ['a skin tone stays with its hand', '👍🏽x', 1, '👍🏽'],
  ])('%s', (_case, text, max, expected) => {
    // The family is several emoji held together by joiners and the flag is two code points, so a
    // cut by code points would break both.
    expect(cutGraphemes(text, max)).toBe(expected);
  });
});

describe('countGraphemes', () => {
  it.each([
    [null, 0],
    ['团团', 2],
    [' 团', 2],
    ['🐶', 1],
    ['🇨🇳', 1],
    ['👨‍👩‍👧‍👦猫', 2],
  ])('%j has %i characters', (text, count) => {
    // The leading space counts as a character; nothing is trimmed.
    expect(countGraphemes(text)).toBe(count);
  });
});
