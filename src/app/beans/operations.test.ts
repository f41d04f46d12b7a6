/*
 * Reads the app's TypeScript sources as text, collects the backend paths quoted in them and checks
 * that the operation table has an entry for each. The second test covers the type side: a path
 * outside the table must not compile as an OperationPath.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { OPERATIONS, OperationPath } from './operations';

/**
 * The capture group drops the quotes, and `matchAll` throws without the g flag. A literal matches
 * only if the path fills it from quote to quote.
 */
const PATH_PATTERN = /['"`](\/(?:User|Web|Pay)\/[A-Za-z]+)['"`]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : [];
  });
}

describe('operation table', () => {
  it('holds every backend path the app sends', () => {
    const sent = new Set<string>();
    for (const file of sourceFiles('src/app')) {
      for (const match of readFileSync(file, 'utf8').matchAll(PATH_PATTERN)) sent.add(match[1]);
    }
    // A scan that found nothing would pass the next check without comparing anything.
    expect(sent.size).toBeGreaterThan(30);
    const missing = [...sent].filter((path) => !(path in OPERATIONS));
    expect(missing).toEqual([]);
  });

  it('knows no path outside it', () => {
    // @ts-expect-error a path the table does not hold is no operation
    const unknown: OperationPath = '/Web/NoSuchOperation';
    expect(unknown in OPERATIONS).toBe(false);
  });
});
