import type { FullConfig } from '@playwright/test';
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** What the set-up uses of e2e/backend/app.mjs (typed there in JSDoc). */
interface StandInModule {
  start(options: {
    port: number;
    appDir: string;
    control: boolean;
    log: (line: string) => void;
  }): Promise<{ url: string; close(): Promise<void> }>;
}

/**
 * Starts the stand-in on a free port, so checkouts and the demo can run beside each other, and
 * hands its address to the tests through `STANDIN_URL` (read by the fixtures). Its console, with
 * the SMS codes and any error's trace, goes to test-results/stand-in.log.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const root = config.configFile ? path.dirname(config.configFile) : process.cwd();
  const logFile = path.join(root, 'test-results', 'stand-in.log');
  await mkdir(path.dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  // Loaded by Node itself: the test runner's transform would turn this ES module into CommonJS.
  const app = pathToFileURL(path.join(root, 'e2e/backend/app.mjs')).href;
  const { start } = (await import(app)) as StandInModule;
  const running = await start({
    port: 0,
    appDir: path.join(root, 'dist/orvanti-e2e/browser'),
    control: true,
    log: (line) => log.write(line + '\n'),
  });
  process.env['STANDIN_URL'] = running.url;
  return async () => {
    await running.close();
    await new Promise((resolve) => log.end(resolve));
  };
}
