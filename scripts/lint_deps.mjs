// The layering check of the lint step: dependency-cruiser over src/ with the rules of
// .dependency-cruiser.cjs. What the known-violations file lists is tolerated; a new violation
// fails, and so does a listed one that no longer occurs, so the list can only shrink.
// `--baseline` rewrites the list to what still occurs, and refuses while anything new is there.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'dependency-cruiser';
import * as prettier from 'prettier';
import { binScript, ROOT } from './lib/paths.mjs';

const KNOWN_FILE = '.dependency-cruiser-known-violations.json';

/** The key dependency-cruiser itself matches known violations by. */
function violationKey(violation) {
  const path = violation.cycle
    ? violation.cycle.map((step) => step.name).sort()
    : [violation.from, violation.to];
  return `${violation.rule.name}|${path.join('|')}`;
}

/** Splits a cruise against the list into what is new and what the list holds in vain. */
function compareWithKnown(violations, known) {
  const matched = new Set(
    violations.filter((v) => v.rule.severity === 'ignore').map((v) => violationKey(v)),
  );
  return {
    fresh: violations.filter((v) => v.rule.severity !== 'ignore'),
    stale: known.filter((v) => !matched.has(violationKey(v))),
  };
}

function cruise() {
  const known = existsSync(join(ROOT, KNOWN_FILE));
  const child = spawnSync(
    process.execPath,
    [
      binScript('dependency-cruiser', 'depcruise'),
      'src',
      '--output-type',
      'json',
      ...(known ? ['--ignore-known', KNOWN_FILE] : []),
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 512 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  if (child.status !== 0 && !child.stdout) {
    console.error(`dependency-cruiser stopped (exit ${child.status ?? child.signal}).`);
    process.exit(2);
  }
  return {
    result: JSON.parse(child.stdout),
    known: known ? JSON.parse(readFileSync(join(ROOT, KNOWN_FILE), 'utf8')) : [],
  };
}

async function main(args) {
  const { result, known } = cruise();
  const { fresh, stale } = compareWithKnown(result.summary.violations, known);
  if (fresh.length > 0) {
    console.log((await format(result, { outputType: 'err-long' })).output.trimEnd());
    if (args.includes('--baseline')) {
      console.log(`${KNOWN_FILE} was left as it was: mend the violations above first.`);
    }
    return 1;
  }
  if (args.includes('--baseline')) {
    // Every violation left is a listed one, so the rewritten list is the old one minus the mended.
    // The cruise above softened the listed ones; the list keeps each rule's own severity.
    const severity = new Map(
      result.summary.ruleSetUsed.forbidden.map((rule) => [rule.name, rule.severity]),
    );
    const list = JSON.parse((await format(result, { outputType: 'baseline' })).output).map((v) => ({
      ...v,
      rule: { ...v.rule, severity: severity.get(v.rule.name) },
    }));
    const text = JSON.stringify(list);
    const file = join(ROOT, KNOWN_FILE);
    const options = (await prettier.resolveConfig(file)) ?? {};
    writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
    console.log(`${KNOWN_FILE}: ${result.summary.violations.length} known violations.`);
    return 0;
  }
  if (stale.length > 0) {
    for (const v of stale) console.log(`  mended: ${v.rule.name}: ${v.from} → ${v.to}`);
    console.log(
      `${stale.length} known violations no longer occur. Run npm run lint:deps:baseline ` +
        `to drop them from ${KNOWN_FILE}, so they cannot come back unnoticed.`,
    );
    return 1;
  }
  const { totalCruised, totalDependenciesCruised } = result.summary;
  console.log(
    `✔ no new dependency violations (${totalCruised} modules, ${totalDependenciesCruised} ` +
      `dependencies cruised; ${known.length} known violations left)`,
  );
  return 0;
}

process.exit(await main(process.argv.slice(2)));
