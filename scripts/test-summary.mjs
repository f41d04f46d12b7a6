#!/usr/bin/env node
// Prints one line "N passed, N failed" over the stand-in backend's (node), unit (Vitest) and browser
// (Playwright) reports.
// A test file that failed to load counts as one failure; a missing or unreadable report fails the run.
// Checks that failed before the tests (FAILED_CHECKS, space-separated names) count one failure each.
import { readFileSync } from 'node:fs';

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.error(`test summary: no readable report at ${file}`);
    return null;
  }
}

/** Vitest's json reporter. */
function countUnit(report) {
  let passed = 0;
  let failed = 0;
  for (const file of report.testResults ?? []) {
    const results = file.assertionResults ?? [];
    passed += results.filter((r) => r.status === 'passed').length;
    const failedHere = results.filter((r) => r.status === 'failed').length;
    // A file that failed with no failed test in it did not load (or failed outside its tests).
    failed += failedHere || (file.status === 'failed' ? 1 : 0);
  }
  // Errors outside any test (an unhandled rejection, a broken set-up file) fail the run as well.
  if (failed === 0 && report.success === false) failed = 1;
  return { passed, failed };
}

/** Playwright's json reporter. */
function countE2e(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    // Errors outside tests: a file that did not load, a web server that did not start.
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
  };
}

/** node's TAP reporter: its closing "# pass N" / "# fail N" lines. */
function readTap(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    console.error(`test summary: no readable report at ${file}`);
    return null;
  }
}

function countTap(text) {
  const figure = (name) => Number(text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const passed = figure('pass');
  const failed = figure('fail') + figure('cancelled');
  // No closing figures: the runner itself broke.
  return Number.isNaN(passed) || Number.isNaN(failed)
    ? { passed: 0, failed: 1 }
    : { passed, failed };
}

const backend = readTap('reports/backend.tap');
const unit = read('reports/unit.json');
const e2e = read('reports/e2e.json');
let passed = 0;
let failed = 0;
for (const [name, report, count] of [
  ['stand-in backend', backend, countTap],
  ['unit', unit, countUnit],
  ['browser', e2e, countE2e],
]) {
  if (!report) {
    failed += 1;
    continue;
  }
  const c = count(report);
  console.log(`${name} tests: ${c.passed} passed and ${c.failed} failed`);
  passed += c.passed;
  failed += c.failed;
}
const failedChecks = (process.env['FAILED_CHECKS'] ?? '').split(/\s+/).filter(Boolean);
if (failedChecks.length) console.log(`checks failed: ${failedChecks.join(', ')}`);
failed += failedChecks.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || !backend || !unit || !e2e ? 1 : 0);
