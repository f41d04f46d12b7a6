// The stand-in plays every operation the app's operation table names.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { operations } from './ops/index.mjs';

it('plays every path of the app operation table', async () => {
  const table = await readFile(
    new URL('../../src/app/beans/operations.ts', import.meta.url),
    'utf8',
  );
  const paths = [...table.matchAll(/^\s*'(\/(?:User|Web|Pay)\/[A-Za-z0-9]+)':/gm)].map((m) => m[1]);
  // If the pattern matched nothing, the list of missing paths would be empty and the test would
  // pass without checking anything.
  assert.ok(paths.length > 30, 'the table was read');
  // Comparing lists makes a failure name the missing paths.
  assert.deepEqual(
    paths.filter((p) => !(p in operations)),
    [],
  );
});
