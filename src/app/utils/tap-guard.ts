/** Lets one run of a task go at a time: taps that arrive while it runs are ignored. */
export class TapGuard {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
