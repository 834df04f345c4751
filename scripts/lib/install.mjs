// Installs the npm dependencies when they are missing or no longer match package-lock.json.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './paths.mjs';
import { run } from './proc.mjs';

const STAMP = join('node_modules', '.install-stamp');

export function lockHash(root = ROOT) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Whether node_modules holds what the lock file asks for. The stamp is the quick answer; without a
 * matching stamp (a tree installed by hand, or a lock changed by `npm install`), npm's own record of
 * the tree (node_modules/.package-lock.json) is compared with the lock, so a tree that is already
 * right is not thrown away and installed again.
 */
export function dependencyState(root = ROOT) {
  if (!existsSync(join(root, 'node_modules')))
    return { fresh: false, reason: 'node_modules is missing' };
  const hash = lockHash(root);
  const stampPath = join(root, STAMP);
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8').trim() === hash) {
    return { fresh: true, hash };
  }
  if (treeMatchesLock(root)) return { fresh: true, hash, restamp: true };
  return { fresh: false, hash, reason: 'node_modules does not match package-lock.json' };
}

function treeMatchesLock(root) {
  let lock;
  let tree;
  try {
    lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
    tree = JSON.parse(
      readFileSync(join(root, 'node_modules', '.package-lock.json'), 'utf8'),
    ).packages;
  } catch {
    return false;
  }
  if (!tree) return false;
  for (const [path, entry] of Object.entries(lock)) {
    if (path === '') continue;
    const installed = tree[path];
    // Optional packages for other platforms are legitimately absent.
    if (!installed) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (installed.version !== entry.version) return false;
  }
  for (const path of Object.keys(tree)) {
    if (!(path in lock)) return false;
  }
  return true;
}

/** Returns true when the dependencies are in place (installing them if needed). */
export async function ensureDependencies(root = ROOT) {
  const state = dependencyState(root);
  if (state.fresh) {
    if (state.restamp) writeFileSync(join(root, STAMP), `${state.hash}\n`);
    return true;
  }
  console.log(`Installing dependencies (${state.reason}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // Playwright drives the system Chromium; it must never download a browser of its own.
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (code !== 0) {
    console.error(`npm ci failed (exit code ${code}).`);
    return false;
  }
  writeFileSync(join(root, STAMP), `${lockHash(root)}\n`);
  return true;
}
