/*
 * Opens four login screens in turn with a phone in the query, destroys each one, and checks that
 * its query stream has no subscriber left and that no one-second interval is still running. The
 * spies on the window timers are set before the screen is built, so that a countdown started while
 * it opens is seen too.
 */
import { Type } from '@angular/core';
import { createLoginScreen } from '../../testing/login-screens';
import { InputCodeComponent } from './input-code/input-code.component';
import { InputPasswordComponent } from './input-password/input-password.component';
import { PasswordComponent } from './password/password.component';
import { RegisterComponent } from './register/register.component';

describe('login screens on leaving', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Type<unknown>]>([
    ['code', InputCodeComponent],
    ['password', PasswordComponent],
    ['new password', InputPasswordComponent],
    ['registration', RegisterComponent],
  ])('the %s screen stops listening to its address and its countdown', async (_name, screen) => {
    const setInterval = vi.spyOn(window, 'setInterval');
    const clearInterval = vi.spyOn(window, 'clearInterval');
    const view = await createLoginScreen(screen, { query: { phone: '13800000000' } });
    // Calls and results share an index: the period is read from the call, the timer id from its
    // result. A screen that starts no 1000 ms timer gives an empty list, and then only the query
    // check says anything.
    const countdowns = setInterval.mock.results
      .filter((_result, i) => setInterval.mock.calls[i][1] === 1000)
      .map((result) => result.value);
    view.fixture.destroy();
    expect(view.query.observed).toBe(false);
    const cleared = clearInterval.mock.calls.map(([id]) => id);
    expect(countdowns.filter((id) => !cleared.includes(id))).toEqual([]);
  });
});
