// Finds the system Chromium (Playwright never downloads one here) and, as root, installs it.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser's path, or null. `CHROMIUM_PATH`, when set, is the only candidate. */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function chromiumNotFoundMessage(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`;
  }
  return (
    `No Chromium found on PATH (looked for ${NAMES.join(', ')}).\n` +
    'Install it with: sudo apt-get install chromium fonts-noto-cjk\n' +
    'or point CHROMIUM_PATH at a Chromium or Chrome executable.'
  );
}

/** Like findChromium, but throws a message that says how to get one. */
export function requireChromium(env = process.env) {
  const path = findChromium(env);
  if (!path) throw new Error(chromiumNotFoundMessage(env));
  return path;
}

export function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function isRoot() {
  return process.getuid?.() === 0;
}

function apt(args) {
  console.log(`$ apt-get ${args.join(' ')}`);
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Makes sure a browser (and a CJK font, without which screenshots show boxes for Chinese text) is
 * there. Returns the browser's path, or null after saying what to do.
 */
export function ensureChromium() {
  let path = findChromium();
  const packages = [];
  if (!path && !process.env.CHROMIUM_PATH) packages.push('chromium');
  if (!hasCjkFont()) packages.push('fonts-noto-cjk');
  if (packages.length > 0 && isRoot()) {
    console.log(`Installing ${packages.join(' and ')} through apt.`);
    if (!apt(['update']) || !apt(['install', '-y', ...packages])) {
      console.error(`apt-get could not install ${packages.join(' ')}.`);
    }
    path = findChromium();
  } else if (packages.includes('fonts-noto-cjk')) {
    console.warn(
      'No CJK font found: screenshots will not show Chinese text. Install it with: sudo apt-get install fonts-noto-cjk',
    );
  }
  if (!path) {
    console.error(chromiumNotFoundMessage());
    return null;
  }
  return path;
}
