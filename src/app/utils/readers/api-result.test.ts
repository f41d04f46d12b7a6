/*
 * Feeds isOk truthy and falsy results, a missing result and a missing answer; the cast lets
 * wrong-typed answers past the compiler.
 */
import { isOk } from './api-result';

describe('isOk', () => {
  it.each<[unknown, boolean]>([
    [{ result: true }, true],
    [{ result: 1 }, true],
    [{ result: 'ok' }, true],
    [{ result: {} }, true],
    [{ result: false, err: '芯片不存在' }, false],
    [{ result: 0 }, false],
    [{ result: '' }, false],
    [{ result: null }, false],
    [{ err: '未登录' }, false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (answer, ok) => {
    expect(isOk(answer as Parameters<typeof isOk>[0])).toBe(ok);
  });
});
