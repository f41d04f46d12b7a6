/*
 * Checks that generated sign-in answers yield a text token and well-typed account fields.
 */
import { BULK_TIMEOUT_MS, expectShape, forAll, signIn } from '../../../testing/outside-data';
import { readSignIn } from './sign-in-reader';

describe('readSignIn, fed generated input', { timeout: BULK_TIMEOUT_MS }, () => {
  it('sign-in answers: the token is a text, the rest well typed or absent', () => {
    forAll(signIn, (answer) => {
      // No null check is needed: an answer that is no object still gives an empty token.
      expectShape(
        readSignIn(answer),
        { token: 'string' },
        { id: 'number', nickname: 'string', img: 'string', phone: 'string', address: 'string' },
      );
    });
  });
});
