/*
 * Runs one table of numbers through both format rules, which differ here only on the prefix 16,
 * and a second table through the length test. Both format rules match the whole text, so a
 * trailing space or a country code fails.
 */
import { hasPhoneLength, isMobilePhone, isSignInPhone } from './phone-rules';

describe('phone rules', () => {
  it.each([
    // number, sign-in screens, user-centre pages
    ['13812345678', true, true],
    ['14812345678', true, true],
    ['15812345678', true, true],
    ['16812345678', false, true],
    ['17812345678', true, true],
    ['18812345678', true, true],
    ['19812345678', true, true],
    ['12812345678', false, false],
    ['23812345678', false, false],
    ['1,812345678', false, false],
    ['138123456789', false, false],
    ['1381234567', false, false],
    ['1381234567 ', false, false],
    ['+8613812345678', false, false],
    ['', false, false],
  ])('%j: sign-in %s, user centre %s', (phone, signIn, mobile) => {
    expect(isSignInPhone(phone)).toBe(signIn);
    expect(isMobilePhone(phone)).toBe(mobile);
  });

  // Only characters are counted, with no upper limit, so letters and a twelfth digit pass.
  it.each([
    ['1381234567', false],
    ['13812345678', true],
    ['abcdefghijk', true],
    ['138123456789', true],
    [null, false],
  ])('the length test (password screen, buttons) of %j is %s', (phone, ok) => {
    expect(hasPhoneLength(phone)).toBe(ok);
  });
});
