/*
 * Taps the two buttons of the crossroads screen and checks where each leads: sign-in hands on a
 * phone made of digits only, registration hands on none.
 */
import { createLoginScreen } from '../../../testing/login-screens';
import { TurnPointComponent } from './turn-point.component';

describe('TurnPointComponent', () => {
  // The third value holds more than digits, so the password screen opens with empty extras and
  // nothing of the query goes along.
  it.each([
    [{}, {}],
    [{ phone: '13812345678' }, { queryParams: { phone: '13812345678' } }],
    [{ phone: '/main?x=1' }, {}],
  ])('"老用户登录" opens the password screen (query %o)', async (query, extras) => {
    const s = await createLoginScreen(TurnPointComponent, { query });
    await s.tap('老用户登录');
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/password', extras);
  });

  it('"注册新用户" opens the registration form', async () => {
    const s = await createLoginScreen(TurnPointComponent, { query: { phone: '13812345678' } });
    await s.tap('注册新用户');
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/login/register');
  });
});
