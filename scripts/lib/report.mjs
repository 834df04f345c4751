// Counts of passed and failed tests, read from the runners' own JSON reports.

/**
 * Vitest's JSON report. A test file that fails before any of its tests runs (a syntax error, a
 * throwing import) has no failed test in it, yet it is a failure: it counts as one.
 */
export function countVitest(report) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const file of report.testResults ?? []) {
    let failedInFile = 0;
    for (const result of file.assertionResults ?? []) {
      if (result.status === 'passed') counts.passed += 1;
      else if (result.status === 'failed') failedInFile += 1;
      else counts.skipped += 1;
    }
    if (file.status === 'failed' && failedInFile === 0) failedInFile = 1;
    counts.failed += failedInFile;
  }
  return counts;
}

/**
 * Playwright's JSON report. A test that failed and then passed on retry is flaky and counts as
 * passed. Errors outside any test (a test file that does not load, a web server that does not start)
 * count as one failure each, since they mean tests that should have run did not.
 */
export function countPlaywright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
    flaky: stats.flaky ?? 0,
  };
}

export function summaryLine(totals) {
  return `${totals.passed} passed, ${totals.failed} failed`;
}
