/*
 * Runs afterNextPaint with a faked animation frame and an idle queue that the test empties by
 * hand, so frames and idle periods pass only when it says so.
 */
import { afterNextPaint } from './after-paint';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the next frame, then runs one item per idle period, in order', () => {
    const ran: string[] = [];
    const idle: (() => void)[] = [];
    afterNextPaint(
      ['a', 'b', 'c'],
      (item) => ran.push(item),
      (run) => idle.push(run),
    );
    expect(idle).toHaveLength(0);

    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    // Each step runs its item before it queues the next, so one entry is waiting at each turn.
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      idle.shift()!();
      expect(ran).toEqual(expected);
    }
    expect(idle).toHaveLength(0);
  });

  it('asks for no frame when there is nothing to run', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    afterNextPaint([], () => undefined);
    expect(frame).not.toHaveBeenCalled();
  });
});
