const realError = console.error;

/** Ionic's lazy loader cannot fetch its component code under jsdom; only that message is dropped. */
export function dropIonicLoaderNoise(): void {
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const first = args[0];
    if (first instanceof Error && /^Constructor for "ion-/.test(first.message)) return;
    realError(...args);
  });
}
