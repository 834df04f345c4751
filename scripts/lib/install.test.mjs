/*
 * Checks how dependencyState judges an install, against a throwaway project folder made for each
 * test. Each case arranges node_modules through installedTree or a stamp file, and then only the
 * `fresh` flag is compared. No npm runs, and no real package is needed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { dependencyState, lockHash } from './install.mjs';

/**
 * The optional entry is left out of every tree below, so the matching case also shows that its
 * absence is accepted.
 */
const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/react': { version: '19.3.1' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
  },
};

let root;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'install-state-'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function installedTree(packages) {
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  writeFileSync(join(root, 'node_modules', '.package-lock.json'), JSON.stringify({ packages }));
}

it.each([
  ['no node_modules', () => {}, false],
  [
    'a tree installed by hand that matches the lock (other platforms left out)',
    () => installedTree({ 'node_modules/react': { version: '19.3.1' } }),
    true,
  ],
  [
    'a tree with another version',
    () => installedTree({ 'node_modules/react': { version: '19.2.0' } }),
    false,
  ],
  [
    'a tree with a package the lock no longer has',
    () =>
      installedTree({
        'node_modules/react': { version: '19.3.1' },
        'node_modules/left-pad': { version: '1.3.0' },
      }),
    false,
  ],
  ['a tree missing a required package', () => installedTree({}), false],
  [
    'a matching stamp, whatever npm recorded',
    () => {
      // The empty record alone would fail for want of react, so a fresh result can come only from
      // the stamp.
      installedTree({});
      writeFileSync(join(root, 'node_modules', '.install-stamp'), `${lockHash(root)}\n`);
    },
    true,
  ],
])('%s', (_name, arrange, fresh) => {
  arrange();
  expect(dependencyState(root).fresh).toBe(fresh);
});
