// Draws public/assets/ico_synthesizer_result_loading.gif, the synthesis progress picture:
// two gold rings turning the opposite way around a glowing bottle, dots filling below.
// Every motion is periodic over the clip, so the loop is seamless.
//
//   node scripts/assets/synthesis_loading_gif.mjs      (needs ffmpeg)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'assets', 'ico_synthesizer_result_loading.gif');
const SIZE = 300;
const FPS = 15;
const SECONDS = 2;

/**
 * The viewBox is fixed at 300 × 300, so another SIZE would scale the picture without touching its
 * coordinates. The script finds the moving parts by their ids.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 300 300">
  <defs>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffd56b" stop-opacity="0.9"/>
      <stop offset="0.5" stop-color="#d21e1d" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#1b1a2f" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#8e0f12"/><stop offset="0.5" stop-color="#d21e1d"/><stop offset="1" stop-color="#6e0a10"/>
    </linearGradient>
  </defs>
  <rect width="300" height="300" fill="#1b1a2f"/>
  <circle id="halo" cx="150" cy="140" r="110" fill="url(#glow)"/>
  <g id="outer" fill="none" stroke="#e2b969" stroke-width="3">
    <circle cx="150" cy="140" r="104" stroke-dasharray="40 18" />
  </g>
  <g id="inner" fill="none" stroke="#fbe6b0" stroke-width="2" stroke-opacity="0.7">
    <circle cx="150" cy="140" r="84" stroke-dasharray="6 10" />
  </g>
  <g transform="translate(150 140)">
    <rect x="-10" y="-62" width="20" height="14" rx="3" fill="#e2b969"/>
    <path d="M-8 -48h16v14c0 6 20 12 20 28v52a8 8 0 0 1-8 8h-40a8 8 0 0 1-8-8V-6c0-16 20-22 20-28z" fill="url(#glass)" stroke="#e2b969" stroke-width="2"/>
    <rect id="fill" x="-26" y="10" width="52" height="36" rx="4" fill="#fbe6b0" fill-opacity="0.85"/>
  </g>
  <g id="dots" fill="#e2b969"></g>
</svg>`;

/**
 * Here draw(t) takes seconds, and k is the fraction of the clip. The outer ring makes one turn and
 * the inner two turns back; whole turns are what closes the loop. The filling is empty at k = 0
 * and full at k = 0.5, with y 10 and height 36, and its lower edge stays at 46. One dot is lit at
 * a time, each for a fifth of the clip: at k = 0.5, dot 2 gives 5.5 % 5 = 0.5, below 1. The added
 * 5 keeps the remainder from going negative, which would also count as lit.
 */
const script = `
const dots = document.getElementById('dots');
const list = [0, 1, 2, 3, 4].map((i) => {
  const c = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  c.setAttribute('cx', 110 + i * 20); c.setAttribute('cy', 272); c.setAttribute('r', 5);
  dots.appendChild(c);
  return c;
});
window.draw = (t) => {
  const k = t / ${SECONDS};
  document.getElementById('outer').setAttribute('transform', 'rotate(' + (k * 360) + ' 150 140)');
  document.getElementById('inner').setAttribute('transform', 'rotate(' + (-k * 720) + ' 150 140)');
  document.getElementById('halo').setAttribute('fill-opacity', 0.7 + 0.3 * Math.sin(k * Math.PI * 2));
  const level = 0.5 + 0.5 * Math.sin(k * Math.PI * 2 - Math.PI / 2);
  const fill = document.getElementById('fill');
  fill.setAttribute('y', 46 - 36 * level); fill.setAttribute('height', 36 * level);
  list.forEach((c, i) => c.setAttribute('fill-opacity', ((k * 5 + 5 - i) % 5) < 1 ? 1 : 0.3));
};`;

/**
 * Made before the try so that the finally always has a path to remove.
 */
const work = mkdtempSync(join(tmpdir(), 'syn-loading-'));
try {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style></head><body>${svg}<script>${script}</script></body></html>`,
    );
    // 15 × 2 = 30 frames, numbered 0 to 29.
    const count = FPS * SECONDS;
    for (let i = 0; i < count; i++) {
      // The last frame is at 29/15 = 1.9333 seconds. One at 2 seconds would repeat the first and
      // hold the picture at the seam.
      await page.evaluate(`draw(${(i / FPS).toFixed(4)})`);
      // Without a clip the screenshot covers the viewport, which has the size of the SVG. The
      // names must fit the f%04d.png pattern below.
      await page.screenshot({ path: join(work, `f${String(i).padStart(4, '0')}.png`) });
    }
  } finally {
    await browser.close();
  }
  // The frames are split in two: one copy yields a palette of at most 40 colours for the whole
  // clip, the other is drawn with it. Without dithering flat areas stay flat, which compresses
  // better in a GIF. The loop value 0 means repeat for ever.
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
      'split[a][b];[a]palettegen=max_colors=40[p];[b][p]paletteuse=dither=none',
      '-loop',
      '0',
      out,
    ],
    { stdio: 'inherit' },
  );
  // This also covers an ffmpeg that can't be started, because status is then null.
  if (run.status !== 0) throw new Error('ffmpeg failed');
  console.log(`${out}  ${Math.round(statSync(out).size / 1024)} KB`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
