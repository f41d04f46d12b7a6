type Idle = (run: () => void) => void;

/** The page's next idle period, or the next task where the browser has no idle callbacks. */
const nextIdle: Idle = (run) =>
  typeof requestIdleCallback === 'function'
    ? void requestIdleCallback(() => run(), { timeout: 1000 })
    : void setTimeout(run);

/**
 * Runs `task` for each item once the next frame has been drawn, one item per idle period: requests
 * sent in the task of a change hold back the frame that shows it, and a train of them right after
 * holds back the frames that follow. Idle callbacks run outside Angular's zone.
 */
export function afterNextPaint<T>(
  items: readonly T[],
  task: (item: T) => void,
  idle: Idle = nextIdle,
): void {
  let next = 0;
  const step = (): void => {
    task(items[next++]);
    if (next < items.length) idle(step);
  };
  if (items.length) requestAnimationFrame(() => idle(step));
}
