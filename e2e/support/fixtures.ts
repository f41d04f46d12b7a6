import { test as base, expect } from '@playwright/test';
import { StandInControl } from '../backend/control-client';

export interface Fixtures {
  /** Control interface of the stand-in backend; its state is reset before each test. */
  backend: StandInControl;
}

export const test = base.extend<Fixtures>({
  backend: [
    async ({ baseURL }, use) => {
      const backend = new StandInControl(baseURL ?? 'http://127.0.0.1:4310');
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],

  // Any uncaught error in the page fails the test.
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
