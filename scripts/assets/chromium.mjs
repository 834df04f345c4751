// Shared by the asset scripts: the system Chromium, driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH, try the next one
    }
  }
  throw new Error('No Chromium found: install the system chromium or set CHROMIUM_PATH');
}

export async function launchChromium() {
  return chromium.launch({ executablePath: findChromium() });
}

// A page that shows one SVG at the top left, with nothing around it.
export function svgPage(svg, background = 'transparent') {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:${background}}
svg{display:block}
</style></head><body>${svg}</body></html>`;
}
