/*
 * Tests the closing line of a CI run at two levels. The first group passes report objects straight
 * to the counting and formatting functions; the second writes report files to a temporary folder
 * and calls the script's main function on it. Both start from the same green reports, 60 unit and
 * 26 browser tests, so an untouched pair gives 86 passed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countTotals, main, totalsLine, type BrowserReport, type UnitReport } from './test-totals';

/**
 * A green unit report. Changes replace whole top-level fields, so a case that gives testResults
 * replaces the entire list.
 */
const unit = (changes: Partial<UnitReport> = {}): UnitReport => ({
  success: true,
  numPassedTests: 60,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [{ status: 'passed', assertionResults: [{ status: 'passed' }] }],
  ...changes,
});

/**
 * A green browser report. The stats are merged one by one, so a case names just the counts that
 * differ; errors outside tests come separately.
 */
const browser = (
  stats: Partial<BrowserReport['stats']> = {},
  errors: unknown[] = [],
): BrowserReport => ({
  stats: { expected: 26, unexpected: 0, flaky: 0, skipped: 0, ...stats },
  errors,
});

describe('the totals of a CI run', () => {
  // Flaky tests count as passed: 60 + 24 + 1 gives 85, while pending, to-do and skipped tests add
  // up to 3. In the case of the file that does not load, the first failed file already has its
  // failed test counted, so only the empty one adds a failure: 1 + 1 gives 2.
  it.each([
    { name: 'two green suites', unit: unit(), browser: browser(), line: '86 passed, 0 failed' },
    {
      name: 'failed tests in both suites',
      unit: unit({ success: false, numPassedTests: 58, numFailedTests: 2 }),
      browser: browser({ expected: 25, unexpected: 1 }),
      line: '83 passed, 3 failed',
    },
    {
      name: 'skipped, to-do and flaky tests',
      unit: unit({ numPendingTests: 1, numTodoTests: 1 }),
      browser: browser({ expected: 24, flaky: 1, skipped: 1 }),
      line: '85 passed, 0 failed, 3 skipped',
    },
    {
      name: 'a unit test file that does not load, beside a failed test',
      unit: unit({
        success: false,
        numPassedTests: 59,
        numFailedTests: 1,
        testResults: [
          { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
          { status: 'failed', assertionResults: [] },
        ],
      }),
      browser: browser(),
      line: '85 passed, 2 failed',
    },
    {
      name: 'an unhandled error in a unit run whose tests all passed',
      unit: unit({ success: false }),
      browser: browser(),
      line: '86 passed, 1 failed',
    },
    {
      name: 'browser errors outside any test (a file that does not load, no web server)',
      unit: unit(),
      browser: browser({ expected: 0 }, [{ message: 'no server' }, { message: 'no module' }]),
      line: '60 passed, 2 failed',
    },
    { name: 'no browser report', unit: unit(), browser: undefined, line: '60 passed, 1 failed' },
    { name: 'no report at all', unit: undefined, browser: undefined, line: '0 passed, 2 failed' },
    {
      name: 'a check that failed outside the suites',
      unit: unit(),
      browser: browser(),
      checks: ['android-sync'],
      line: '86 passed, 1 failed',
    },
  ])('count $name', ({ unit, browser, checks, line }) => {
    expect(totalsLine(countTotals(unit, browser, checks))).toBe(line);
  });
});

describe('the totals script', () => {
  // Set by each run and read by the clean-up after it, so a test should call run once or an
  // earlier folder is left behind.
  let folder = '';
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
    // Puts the real console back, so the next case's spy records that case's output alone.
    vi.restoreAllMocks();
  });

  /** Runs the script on a folder holding the given report files; returns its line and status. */
  const run = (files: Record<string, string>, checks: string[] = []) => {
    folder = mkdtempSync(join(tmpdir(), 'test-totals-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Notes about missing or unreadable reports go to the error stream; they are silenced here and
    // stay out of the captured line.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const status = main([folder, ...checks]);
    // Joining all logged calls makes a second printed line fail the comparison.
    return { line: log.mock.calls.map((call) => call.join(' ')).join('\n'), status };
  };

  const green = { 'unit.json': JSON.stringify(unit()), 'e2e.json': JSON.stringify(browser()) };

  // A report that does not parse or lacks the expected fields counts like a missing one: none of
  // its tests, one failure. The cut-short browser report therefore leaves 60 passed, and the
  // malformed unit report leaves 26.
  it.each([
    { name: 'two green reports', files: green, line: '86 passed, 0 failed', status: 0 },
    {
      name: 'a failed check beside green reports',
      files: green,
      checks: ['android-sync'],
      line: '86 passed, 1 failed',
      status: 1,
    },
    {
      name: 'a report cut short',
      files: { ...green, 'e2e.json': '{"stats": {"expec' },
      line: '60 passed, 1 failed',
      status: 1,
    },
    {
      name: 'a report of another form',
      files: { ...green, 'unit.json': '{"numPassedTests": "all"}' },
      line: '26 passed, 1 failed',
      status: 1,
    },
    { name: 'an empty folder', files: {}, line: '0 passed, 2 failed', status: 1 },
  ])('prints one line for $name', ({ files, checks, line, status }) => {
    expect(run(files, checks)).toEqual({ line, status });
  });
});
