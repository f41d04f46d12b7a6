/*
 * Gives bridgePlatform plain objects in place of the window and checks the platform text,
 * including that WebKit without the handler is no iOS shell.
 */
import { bridgePlatform } from './bridge-platform';

describe('bridgePlatform', () => {
  it.each([
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge handler', { webkit: { messageHandlers: {} } }, 'web'],
    ['a plain browser', {}, 'web'],
  ])('reads %s as its platform', (_name, win, expected) => {
    expect(bridgePlatform(win)).toBe(expected);
  });
});
