import { test as base, expect } from '@playwright/test';
import { StandInControl } from '../backend/control-client';

export interface Fixtures {
  /** Control interface of the stand-in backend; its state is reset before each test. */
  backend: StandInControl;
}

/** The address of the stand-in that the global set-up started for this run. */
function standInUrl(): string {
  const url = process.env['STANDIN_URL'];
  if (!url) throw new Error('STANDIN_URL is not set: run the tests through playwright.config.ts');
  return url;
}

export const test = base.extend<Fixtures>({
  // The stand-in serves the app and its operations on one origin. The runner needs the
  // destructuring even with no fixture to take.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(standInUrl()),

  backend: [
    async ({ baseURL }, use) => {
      const backend = new StandInControl(baseURL ?? standInUrl());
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
