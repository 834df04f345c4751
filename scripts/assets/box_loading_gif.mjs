// Draws public/assets/ico_loading.gif, the picture of a box being opened: a gold box whose
// lid bobs while sparks circle it, on a transparent ground (it lies over a dimmed page).
// Every motion is periodic over the clip, so the loop is seamless.
//
//   node scripts/assets/box_loading_gif.mjs      (needs ffmpeg)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';

/**
 * Steps an inline SVG through one cycle in a Chromium page, saves a numbered PNG per step and has
 * ffmpeg join them into the GIF. The drawing takes its time from the frame number, not from a
 * clock, so slow rendering cannot drop or shift a frame. The PNGs live in a temporary folder that
 * is deleted whether the run succeeds or fails.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'assets', 'ico_loading.gif');
const SIZE = 160;
const FPS = 15;
/**
 * At 15 fps this gives 24 frames. Frame 23 is drawn at 1.5333 s; one step later, at 1.6 s, the
 * picture would equal frame 0, so the clip joins up without a doubled frame.
 */
const SECONDS = 1.6;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fbe6b0"/><stop offset="1" stop-color="#b3852f"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#4776e6"/><stop offset="1" stop-color="#8e54e9"/>
    </linearGradient>
  </defs>
  <g id="sparks" fill="#fbe6b0"></g>
  <rect x="44" y="82" width="72" height="50" rx="6" fill="url(#body)" stroke="url(#gold)" stroke-width="3"/>
  <rect x="74" y="82" width="12" height="50" fill="url(#gold)"/>
  <g id="lid">
    <rect x="38" y="66" width="84" height="18" rx="5" fill="url(#body)" stroke="url(#gold)" stroke-width="3"/>
    <rect x="74" y="66" width="12" height="18" fill="url(#gold)"/>
    <path d="M80 66c-10-16-26-12-20-2 4 5 14 3 20 2zm0 0c10-16 26-12 20-2-4 5-14 3-20 2z" fill="url(#gold)"/>
  </g>
</svg>`;

/**
 * The lid follows just the positive half of a sine: at 0.4 s k is 0.25 and the lid is 14 units up,
 * tilted by -8 degrees, and from 0.8 s on it rests shut. The six sparks stay a sixth of a turn
 * apart.
 */
const script = `
const sparks = document.getElementById('sparks');
const list = [0, 1, 2, 3, 4, 5].map(() => {
  const c = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  c.setAttribute('r', 3);
  sparks.appendChild(c);
  return c;
});
window.draw = (t) => {
  const k = t / ${SECONDS};
  const lift = Math.max(0, Math.sin(k * Math.PI * 2)) * 14;
  const tilt = Math.max(0, Math.sin(k * Math.PI * 2)) * -8;
  document.getElementById('lid').setAttribute('transform', 'translate(0 ' + (-lift) + ') rotate(' + tilt + ' 40 84)');
  list.forEach((c, i) => {
    const a = (k + i / list.length) * Math.PI * 2;
    c.setAttribute('cx', 80 + Math.cos(a) * 62);
    c.setAttribute('cy', 92 + Math.sin(a) * 40);
    c.setAttribute('fill-opacity', 0.35 + 0.65 * ((Math.sin(a * 2) + 1) / 2));
  });
};`;

const work = mkdtempSync(join(tmpdir(), 'box-loading-'));
try {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}<script>${script}</script></body></html>`,
    );
    const count = Math.round(FPS * SECONDS);
    for (let i = 0; i < count; i++) {
      await page.evaluate(`draw(${(i / FPS).toFixed(4)})`);
      await page.screenshot({
        path: join(work, `f${String(i).padStart(4, '0')}.png`),
        omitBackground: true,
      });
    }
  } finally {
    await browser.close();
  }
  // A GIF pixel is either opaque or clear, so alpha under 128 is dropped: a spark at its faintest,
  // 0.35 or about 89 of 255, vanishes for a moment.
  const run = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(FPS),
      '-i',
      join(work, 'f%04d.png'),
      '-vf',
      'split[a][b];[a]palettegen=max_colors=48:reserve_transparent=1[p];[b][p]paletteuse=dither=none:alpha_threshold=128',
      '-gifflags',
      '-offsetting',
      '-loop',
      '0',
      out,
    ],
    { stdio: 'inherit' },
  );
  // The status is null when ffmpeg could not be started, so this catches that case too.
  if (run.status !== 0) throw new Error('ffmpeg failed');
  console.log(`${out}  ${Math.round(statSync(out).size / 1024)} KB`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
