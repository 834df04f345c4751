// npm test: everything CI runs, in order, stopping at the first failing step. The last line of the
// output is always "N passed, N failed", summed over the unit and end-to-end tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { viteBuild } from './lib/build.mjs';
import { ensureChromium } from './lib/chromium.mjs';
import { e2eEnv } from './lib/e2e_env.mjs';
import { ensureDependencies } from './lib/install.mjs';
import { binScript, E2E_OUT_DIR, ROOT } from './lib/paths.mjs';
import { killAll, run } from './lib/proc.mjs';
import { countPlaywright, countVitest, summaryLine } from './lib/report.mjs';

const totals = { passed: 0, failed: 0 };
const notes = [];
const results = [];
const reportDir = mkdtempSync(join(tmpdir(), 'app-test-'));

function finish(code) {
  rmSync(reportDir, { recursive: true, force: true });
  console.log('');
  for (const { name, status, seconds } of results) {
    const mark = { passed: '✓', failed: '✗', skipped: '-' }[status];
    console.log(
      `${mark} ${name}${seconds === undefined ? ' (not run)' : ` (${seconds.toFixed(1)} s)`}`,
    );
  }
  for (const note of notes) console.log(note);
  console.log(summaryLine(totals));
  process.exit(code);
}

process.on('SIGINT', () => {
  killAll();
  notes.push('Interrupted.');
  finish(130);
});
process.on('SIGTERM', () => {
  killAll();
  notes.push('Terminated.');
  finish(143);
});

// Commands are resolved when they run: on a fresh clone the packages only exist after the install.
function node(pkg, command, args) {
  return { pkg, command, args };
}

// A script of our own, run with this very Node.
function script(file, args = []) {
  return { file, args };
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const vitestReport = join(reportDir, 'vitest.json');
const playwrightReport = join(reportDir, 'playwright.json');
const e2e = e2eEnv();

// The e2e build talks to the e2e backend only: the other origins default to the API origin.
const e2eBuildEnv = {
  VITE_TEST_HOOKS: '1',
  VITE_API_ORIGIN: e2e.backendOrigin,
  VITE_H5_ORIGIN: undefined,
  VITE_WEB_ORIGIN: undefined,
  VITE_IMAGE_ORIGIN: undefined,
};

const steps = [
  {
    name: 'Type-check',
    commands: [
      node('typescript', 'tsc', ['--noEmit', '-p', 'tsconfig.json']),
      node('typescript', 'tsc', ['--noEmit', '-p', 'tsconfig.node.json']),
    ],
  },
  {
    name: 'Lint',
    commands: [
      node('eslint', 'eslint', ['.']),
      node('prettier', 'prettier', ['--check', '.']),
      node('stylelint', 'stylelint', ['src/**/*.css']),
      // The layering of src/: no cycles, no page beneath the pages, no page in another's folder.
      script('scripts/lint_deps.mjs'),
    ],
  },
  {
    name: 'Unit tests',
    commands: [
      node('vitest', 'vitest', [
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${vitestReport}`,
      ]),
    ],
    count: () => {
      const report = readJson(vitestReport);
      if (!report) return null;
      const counts = countVitest(report);
      return {
        ...counts,
        note: `Unit tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
      };
    },
  },
  {
    name: 'Build (test form)',
    run: () => viteBuild({ outDir: E2E_OUT_DIR, env: e2eBuildEnv }),
  },
  {
    name: 'End-to-end tests',
    commands: [
      {
        ...node('@playwright/test', 'playwright', [
          'test',
          `--reporter=${process.env.CI ? 'line' : 'list'},json`,
        ]),
        // The build above is what the e2e app server serves; it must not build again.
        env: { E2E_PREBUILT: '1', PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
      },
    ],
    count: () => {
      const report = readJson(playwrightReport);
      if (!report) return null;
      const counts = countPlaywright(report);
      return {
        ...counts,
        note:
          `End-to-end tests: ${counts.passed} passed (${counts.flaky} of them flaky), ` +
          `${counts.failed} failed, ${counts.skipped} skipped`,
      };
    },
  },
];

// Whatever goes wrong, the closing line still comes.
async function main() {
  console.log('Checking the dependencies and the browser…');
  if (!(await ensureDependencies())) {
    notes.push('The dependencies could not be installed.');
    return 1;
  }
  if (!ensureChromium()) {
    notes.push('No browser for the end-to-end tests.');
    return 1;
  }

  let failed = false;
  for (const step of steps) {
    if (failed) {
      results.push({ name: step.name, status: 'skipped' });
      continue;
    }
    console.log(`\n▶ ${step.name}`);
    const started = Date.now();
    let ok = true;
    if (step.run) {
      ok = (await step.run()) === 0;
    } else {
      // Every command of a step runs, so one run shows all type errors or all lint findings.
      for (const { pkg, command, file, args, env } of step.commands) {
        const entry = file ? join(ROOT, file) : binScript(pkg, command);
        const code = await run(process.execPath, [entry, ...args], {
          cwd: ROOT,
          env: { ...process.env, ...env },
        });
        if (code !== 0) ok = false;
      }
    }
    if (step.count) {
      const counts = step.count();
      if (counts) {
        totals.passed += counts.passed;
        totals.failed += counts.failed;
        notes.push(counts.note);
        if (counts.failed > 0) ok = false;
      } else if (ok) {
        // A runner that exits 0 without its report has not shown that anything passed.
        notes.push(`${step.name}: the runner wrote no report.`);
        ok = false;
      }
    }
    results.push({
      name: step.name,
      status: ok ? 'passed' : 'failed',
      seconds: (Date.now() - started) / 1000,
    });
    if (!ok) failed = true;
  }

  return failed ? 1 : 0;
}

try {
  finish(await main());
} catch (error) {
  console.error(error);
  notes.push(`npm test stopped on an error: ${error.message}`);
  finish(1);
}
