/** Release builds carry no debug console. */
export function openDebugConsole(): Promise<void> {
  return Promise.resolve();
}
