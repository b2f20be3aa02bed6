// Prints the closing line of a CI run, "N passed, N failed", from the JSON
// reports that Vitest and Playwright write into the given folder, and exits
// non-zero when anything failed. Usage: tsx scripts/ci/test-totals.ts <folder>
// [failed check]... Each check named after the folder (one that failed outside
// the two suites) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What is read from Vitest's JSON report. */
export interface UnitReport {
  success: boolean;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { status: string; assertionResults: { status: string }[] }[];
}

/** What is read from Playwright's JSON report. */
export interface BrowserReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  /** Errors outside any test: a file that does not load, a web server that does not start. */
  errors: unknown[];
}

export interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}

const unitTotals = (report: UnitReport): Totals => {
  // A test file that fails to load fails with no failed test in it.
  const filesFailedWithoutTest = report.testResults.filter(
    (file) =>
      file.status === 'failed' &&
      !file.assertionResults.some((result) => result.status === 'failed'),
  ).length;
  const failed = report.numFailedTests + filesFailedWithoutTest;
  return {
    passed: report.numPassedTests,
    // An unhandled error fails the run even when every test passed.
    failed: failed === 0 && !report.success ? 1 : failed,
    skipped: report.numPendingTests + report.numTodoTests,
  };
};

const browserTotals = ({ stats, errors }: BrowserReport): Totals => ({
  passed: stats.expected + stats.flaky,
  failed: stats.unexpected + errors.length,
  skipped: stats.skipped,
});

/**
 * Adds up both suites. A suite with no report did not finish, and counts as
 * one failure; so does each failed check.
 */
export function countTotals(
  unit: UnitReport | undefined,
  browser: BrowserReport | undefined,
  failedChecks: readonly string[] = [],
): Totals {
  const missing: Totals = { passed: 0, failed: 1, skipped: 0 };
  const parts = [unit ? unitTotals(unit) : missing, browser ? browserTotals(browser) : missing];
  return parts.reduce(
    (sum, part) => ({
      passed: sum.passed + part.passed,
      failed: sum.failed + part.failed,
      skipped: sum.skipped + part.skipped,
    }),
    { passed: 0, failed: failedChecks.length, skipped: 0 },
  );
}

export const totalsLine = ({ passed, failed, skipped }: Totals): string =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

const isCount = (value: unknown): value is number => Number.isInteger(value);

const isUnitReport = (value: unknown): value is UnitReport => {
  const report = value as Partial<UnitReport> | null;
  return (
    typeof report?.success === 'boolean' &&
    [
      report.numPassedTests,
      report.numFailedTests,
      report.numPendingTests,
      report.numTodoTests,
    ].every(isCount) &&
    Array.isArray(report.testResults)
  );
};

const isBrowserReport = (value: unknown): value is BrowserReport => {
  const report = value as Partial<BrowserReport> | null;
  const stats = report?.stats;
  return (
    !!stats &&
    [stats.expected, stats.unexpected, stats.flaky, stats.skipped].every(isCount) &&
    Array.isArray(report.errors)
  );
};

/** A report as written, or undefined (with a note why) when it is missing or unreadable. */
function readReport<T>(file: string, isReport: (value: unknown) => value is T): T | undefined {
  if (!existsSync(file)) {
    console.error(`test-totals: no report at ${file}: that suite did not finish.`);
    return undefined;
  }
  try {
    const report: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isReport(report)) return report;
  } catch {
    // Reported below, as for a report of the wrong form.
  }
  console.error(`test-totals: ${file} is not a readable report: that suite counts as failed.`);
  return undefined;
}

/** Prints the totals line for the reports in `folder`; returns the exit status. */
export function main([folder = 'reports', ...failedChecks]: string[]): number {
  const totals = countTotals(
    readReport(join(folder, 'unit.json'), isUnitReport),
    readReport(join(folder, 'e2e.json'), isBrowserReport),
    failedChecks,
  );
  console.log(totalsLine(totals));
  return totals.failed > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv.slice(2));
}
