/*
 * Feeds small hand-made reports to the counters and compares the totals, including reports with
 * fields missing.
 */
import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest, summaryLine } from './report.mjs';

describe('countVitest', () => {
  it('counts tests by status and a file that failed to load as one failure', () => {
    const report = {
      testResults: [
        {
          status: 'failed',
          assertionResults: [{ status: 'passed' }, { status: 'failed' }, { status: 'skipped' }],
        },
        { status: 'passed', assertionResults: [{ status: 'passed' }, { status: 'todo' }] },
        // A syntax error: the file fails with no test in it.
        { status: 'failed', assertionResults: [] },
      ],
    };
    expect(countVitest(report)).toEqual({ passed: 2, failed: 2, skipped: 2 });
  });

  it('reads an empty report as nothing run', () => {
    expect(countVitest({})).toEqual({ passed: 0, failed: 0, skipped: 0 });
  });
});

describe('countPlaywright', () => {
  // In the flaky row, 2 expected + 1 flaky gives 3 passed.
  it.each([
    ['all passed', { stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 0 } }, 3, 0],
    [
      'flaky counts as passed',
      { stats: { expected: 2, unexpected: 1, flaky: 1, skipped: 1 } },
      3,
      1,
    ],
    ['errors outside tests count as failures', { stats: { expected: 0 }, errors: [{}, {}] }, 0, 2],
  ])('%s', (_name, report, passed, failed) => {
    const counts = countPlaywright(report);
    expect([counts.passed, counts.failed]).toEqual([passed, failed]);
  });
});

it('writes the closing line CI reads', () => {
  expect(summaryLine({ passed: 12, failed: 0 })).toBe('12 passed, 0 failed');
});
