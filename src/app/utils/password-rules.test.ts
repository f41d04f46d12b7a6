/*
 * Checks length and digits-only as separate rules, so a text may pass one and fail the other; 8
 * and 20 characters fit, 7 and 21 do not.
 */
import { fitsPasswordLength, isDigitsOnly } from './password-rules';

describe('password rules ("8-20个字符，不可以是纯数字")', () => {
  it.each([
    ['abcd123', false, false],
    ['abcd1234', true, false],
    ['12345678', true, true],
    ['1234567.', true, false],
    ['a'.repeat(20), true, false],
    ['a'.repeat(21), false, false],
    ['', false, true],
  ])('%j: length ok %s, digits only %s', (password, lengthOk, digitsOnly) => {
    expect(fitsPasswordLength(password)).toBe(lengthOk);
    expect(isDigitsOnly(password)).toBe(digitsOnly);
  });
});
