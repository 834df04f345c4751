// Where things are, whatever directory a script is started from.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Output folders of the three build forms; all under dist/, which git, ESLint and Prettier ignore.
// They are kept apart so a running demo, an e2e run and a bench run never overwrite each other.
export const DEMO_OUT_DIR = 'dist/demo';
// E2E_OUT_DIR lets parallel e2e runs on other ports build apart (a folder under dist/).
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR || 'dist/e2e';
export const RELEASE_OUT_DIR = 'dist/release';

/**
 * The JavaScript file behind a package's command, run with this very Node (not whatever `node` is
 * first on PATH, and without a shell).
 */
export function binScript(pkg, command = pkg) {
  const pkgDir = join(ROOT, 'node_modules', pkg);
  const manifest = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[command];
  if (!bin) throw new Error(`${pkg} has no command named ${command}`);
  return join(pkgDir, bin);
}
