/*
 * Drives one guard through an overlapping run, a failing run and a fresh one.
 */
import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('ignores runs while one is under way, and lets the next through after it ends, even by failure', async () => {
    const guard = new TapGuard();
    let finish!: () => void;
    // Each call replaces `finish`, so it ends only the latest run.
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run(task);
    // Returns at once because the task is skipped; a second start would leave this await hanging.
    await guard.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    await first;
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    const again = guard.run(task);
    finish();
    await again;
    expect(task).toHaveBeenCalledTimes(2);
  });
});
