// Renders scripts/assets/svg/<name>.svg to public/assets/images/<name>.png (or .jpg).
//
//   node scripts/assets/render.mjs            render what changed since the last run
//   node scripts/assets/render.mjs --all      render everything
//   node scripts/assets/render.mjs a b        render only a.svg and b.svg (always)
//
// The root <svg> gives the design size in `width`/`height`; optional `data-scale`
// (default 3) and `data-format` ("png" with alpha, or "jpg" on white).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, svgPage } from './chromium.mjs';

/**
 * Compares a hash of each SVG with the one stored in a manifest, draws the pictures that differ in
 * Chromium and writes the manifest back. All sources are read and checked before the browser
 * starts, so a bad attribute stops the run before any picture is written. The jobs then run one
 * after another, sharing one browser.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'public', 'assets', 'images');
const manifestPath = join(here, 'rendered.json');
// Bump when the way pictures are rendered changes, so everything is redone.
const RENDERER_VERSION = 1;

function readRootAttributes(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  if (!tag) throw new Error(`${file}: no <svg> element`);
  const attr = (name) => tag[0].match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  // Written as a negated test so that NaN fails too: a missing width, "100%" or "24px" all become
  // NaN and are refused.
  if (!(width > 0) || !(height > 0)) {
    throw new Error(`${file}: the root <svg> needs numeric width and height (the design size)`);
  }
  const scale = attr('data-scale') === undefined ? 3 : Number(attr('data-scale'));
  if (!(scale > 0)) throw new Error(`${file}: data-scale must be a positive number`);
  const format = attr('data-format') ?? 'png';
  if (format !== 'png' && format !== 'jpg') {
    throw new Error(`${file}: data-format must be "png" or "jpg"`);
  }
  return { width, height, scale, format };
}

/**
 * In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
 * signature and the length and type of the first chunk.
 */
function pngSize(buffer) {
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

async function main() {
  const args = process.argv.slice(2);
  const all = args.includes('--all');
  // basename lets a, a.svg and a path ending in a.svg all name the same picture.
  const only = new Set(args.filter((a) => !a.startsWith('--')).map((a) => basename(a, '.svg')));

  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const files = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const name of only) {
    if (!files.includes(`${name}.svg`)) throw new Error(`No such picture: ${name}.svg`);
  }

  const jobs = [];
  const unchanged = [];
  for (const file of files) {
    const name = basename(file, '.svg');
    if (only.size > 0 && !only.has(name)) continue;
    const svg = readFileSync(join(svgDir, file), 'utf8');
    const meta = readRootAttributes(svg, file);
    const out = join(outDir, `${name}.${meta.format}`);
    // Scale and format go in as resolved values, so changing a default in this code also changes
    // the hash of the pictures that rely on it.
    const hash = createHash('sha256')
      .update(`${RENDERER_VERSION}\n${meta.scale}\n${meta.format}\n${svg}`)
      .digest('hex')
      .slice(0, 16);
    if (!all && only.size === 0 && manifest[name] === hash && existsSync(out)) {
      unchanged.push(relative(root, out));
      continue;
    }
    jobs.push({ name, svg, meta, out, hash });
  }

  if (jobs.length > 0) {
    const browser = await launchChromium();
    // The pixel ratio is fixed when a context is created, so there is one context for each scale,
    // reused by later jobs.
    const contexts = new Map();
    try {
      for (const job of jobs) {
        const { width, height, scale, format } = job.meta;
        if (!contexts.has(scale)) {
          contexts.set(scale, await browser.newContext({ deviceScaleFactor: scale }));
        }
        const page = await contexts.get(scale).newPage();
        // The viewport takes whole pixels, so a width of 24.5 is rounded up to 25 and nothing is
        // cut off.
        await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
        const background = format === 'jpg' ? '#ffffff' : 'transparent';
        await page.setContent(svgPage(job.svg, background), { waitUntil: 'load' });
        await page.evaluate('document.fonts.ready');
        const buffer = await page
          .locator('body > svg')
          .screenshot(
            format === 'jpg'
              ? { type: 'jpeg', quality: 88, scale: 'device' }
              : { type: 'png', omitBackground: true, scale: 'device' },
          );
        await page.close();
        writeFileSync(job.out, buffer);
        // Noted only after the file is written. The manifest itself is saved at the very end, so
        // if a later job fails, the pictures already drawn in this run are drawn again next time.
        manifest[job.name] = job.hash;
        const size =
          format === 'png'
            ? pngSize(buffer)
            : { width: Math.round(width * scale), height: Math.round(height * scale) };
        console.log(`rendered   ${relative(root, job.out)}  ${size.width}x${size.height}`);
      }
    } finally {
      await browser.close();
    }
  }
  for (const path of unchanged) console.log(`unchanged  ${path}`);

  // Entries whose SVG is gone are dropped, and sorting keeps the file's order the same from run to
  // run.
  const sorted = Object.fromEntries(
    Object.keys(manifest)
      .filter((name) => files.includes(`${name}.svg`))
      .sort()
      .map((name) => [name, manifest[name]]),
  );
  writeFileSync(manifestPath, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`${jobs.length} rendered, ${unchanged.length} unchanged`);
}

// Setting exitCode, not calling exit, lets pending output finish.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
