// Makes public/assets/loginVideo.mp4, the looping splash and login background:
// frames drawn as SVG in Chromium, encoded with ffmpeg (apt-get install -y ffmpeg).
//
//   node scripts/assets/splash_video.mjs
//
// Every moving part is periodic over the clip's length, so the loop has no seam.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'assets', 'loginVideo.mp4');
/**
 * Both sides are even numbers, which yuv420p needs: it stores colour once for each block of 2×2
 * pixels, and libx264 refuses an odd width or height in that format.
 */
const WIDTH = 540;
const HEIGHT = 1170;
const FPS = 25;
const SECONDS = 5;
/**
 * 25 × 5 = 125 pictures, numbered 0 to 124.
 */
const FRAMES = FPS * SECONDS;

// The login form covers the screen from 37 % of its height down, so the mark stays above it.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a080b"/>
      <stop offset="0.45" stop-color="#2a0507"/>
      <stop offset="1" stop-color="#120203"/>
    </linearGradient>
    <radialGradient id="light" r="0.5">
      <stop offset="0" stop-color="#ffb35c" stop-opacity="0.42"/>
      <stop offset="0.45" stop-color="#d8542a" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#d21e1d" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="low" r="0.5">
      <stop offset="0" stop-color="#d21e1d" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#d21e1d" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fbe6b0"/>
      <stop offset="0.5" stop-color="#e2b969"/>
      <stop offset="1" stop-color="#b3852f"/>
    </linearGradient>
    <linearGradient id="wine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c8232a"/>
      <stop offset="1" stop-color="#6e0a10"/>
    </linearGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#fff" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="bowl"><path d="M224 128h92c2 62-14 104-46 110-32-6-48-48-46-110z"/></clipPath>
    <clipPath id="name"><text x="270" y="372" text-anchor="middle" font-family="'Noto Serif CJK SC', serif" font-size="60" font-weight="700" letter-spacing="14">岚栖坊</text></clipPath>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <ellipse id="glow" cx="270" cy="260" rx="380" ry="420" fill="url(#light)"/>
  <ellipse id="glow2" cx="270" cy="980" rx="420" ry="300" fill="url(#low)"/>
  <g id="motes" fill="#f2d58f"></g>
  <g transform="translate(0 -30)">
  <!-- the glass -->
  <g clip-path="url(#bowl)">
    <path id="surface" fill="url(#wine)"/>
  </g>
  <path d="M224 128h92c2 62-14 104-46 110-32-6-48-48-46-110z" fill="none" stroke="url(#gold)" stroke-width="3"/>
  <path d="M270 238v62M240 304c10-5 50-5 60 0" fill="none" stroke="url(#gold)" stroke-width="3" stroke-linecap="round"/>
  <path d="M236 142c-1 30 4 54 14 70" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="4" stroke-linecap="round"/>
  <!-- the name, with a light passing over it -->
  <text x="270" y="372" text-anchor="middle" font-family="'Noto Serif CJK SC', serif" font-size="60" font-weight="700" letter-spacing="14" fill="url(#gold)">岚栖坊</text>
  <g clip-path="url(#name)"><rect id="sweep" y="300" width="90" height="90" fill="url(#shine)" transform="skewX(-20)"/></g>
  <rect x="200" y="398" width="140" height="1" fill="#e2b969" opacity="0.6"/>
  <text x="270" y="424" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="15" letter-spacing="6" fill="#e9cf9a" fill-opacity="0.85">只卖放心酒</text>
  </g>
</svg>`;

/**
 * Runs in the page and defines draw(t), where t is the fraction of the loop from 0 up to, but not
 * including, 1. Each call sets every moving attribute from t alone, so frames don't depend on the
 * ones before. Sines take whole multiples of the full turn and laps is 1 or 2, which keeps the
 * ends equal; a fractional multiple would make a jump. Mote 1 starts at y 331 with phase 0.37 and
 * 2 laps: at t = 0.5, p is 0.37 again and y is 331 − 432.9 + 1170 = 1068.1, wrapped round to the
 * bottom.
 */
const script = `
const TAU = Math.PI * 2;
const motes = Array.from({ length: 26 }, (_, i) => ({
  x: 30 + ((i * 197) % 480), y: (i * 331) % ${HEIGHT}, r: 1 + (i % 3) * 0.7,
  laps: 1 + (i % 2), sway: 6 + (i % 4) * 3, phase: (i * 0.37) % 1,
}));
const g = document.getElementById('motes');
for (const m of motes) {
  const c = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  c.setAttribute('r', m.r); g.appendChild(c); m.el = c;
}
window.draw = (t) => {
  const a = TAU * t;
  const glow = document.getElementById('glow');
  glow.setAttribute('cx', 270 + 120 * Math.sin(a));
  glow.setAttribute('cy', 300 + 90 * Math.sin(2 * a));
  document.getElementById('glow2').setAttribute('cx', 270 - 140 * Math.sin(a + 1));
  // The wine tilts a little and settles, once per loop.
  const level = 178, tilt = 7 * Math.sin(a), wave = 2.5 * Math.sin(2 * a + 0.6);
  const y1 = level - tilt, y2 = level + tilt;
  document.getElementById('surface').setAttribute('d',
    'M210 ' + y1 + ' C240 ' + (y1 + wave) + ' 300 ' + (y2 - wave) + ' 330 ' + y2 + ' V260 H210 Z');
  for (const m of motes) {
    const p = (m.phase + t * m.laps) % 1;
    const y = (m.y - p * ${HEIGHT} + ${HEIGHT}) % ${HEIGHT};
    m.el.setAttribute('cx', m.x + m.sway * Math.sin(a * m.laps + m.phase * TAU));
    m.el.setAttribute('cy', y);
    m.el.setAttribute('fill-opacity', (0.25 + 0.35 * (0.5 + 0.5 * Math.sin(a * 2 + m.phase * TAU))) * (y / ${HEIGHT} < 0.15 ? y / ${HEIGHT} / 0.15 : 1));
  }
  // The light crosses the name in the first 40 % of the loop and is off screen after.
  const s = Math.min(t / 0.4, 1);
  document.getElementById('sweep').setAttribute('x', 60 + s * 560);
};
`;

/**
 * The directory gets a random suffix, so two runs at once don't mix their frames. It is made
 * before the outer try, whose finally can then count on the path being there.
 */
const frames = mkdtempSync(join(tmpdir(), 'splash-'));
try {
  const browser = await launchChromium();
  try {
    // The viewport has the size of the SVG, and the page keeps the default device scale of 1, so
    // one SVG unit becomes one pixel of the video.
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    // The SVG stands before the script because the script looks up the motes group as soon as it
    // runs; the other way round the lookup would give null. The charset lets the Chinese text be
    // read as UTF-8.
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}svg{display:block}</style></head><body>${svg}<script>${script}</script></body></html>`,
    );
    // The expression gives a promise, which evaluate waits for, so the first frame isn't taken
    // while fonts are still loading.
    await page.evaluate('document.fonts.ready');
    for (let i = 0; i < FRAMES; i++) {
      // t goes from 0 to 124/125 = 0.992. A frame at t = 1 would show the picture of t = 0 a
      // second time and make the motion stop for one frame at the seam.
      await page.evaluate(`draw(${i / FRAMES})`);
      // Four digits with leading zeros, f0000.png to f0124.png, must match the f%04d.png pattern
      // that ffmpeg reads below.
      const name = join(frames, `f${String(i).padStart(4, '0')}.png`);
      // draw has set all attributes by the time its evaluate returns, so the screenshot shows this
      // frame and not the previous one.
      await page.screenshot({ path: name, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
    }
  } finally {
    // The browser is closed before the encoding starts, since ffmpeg needs only the files on disk.
    await browser.close();
  }
  // Muted clip: no audio track at all; yuv420p and faststart so every browser plays it at once.
  const ffmpeg = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-framerate',
      String(FPS),
      '-i',
      join(frames, 'f%04d.png'),
      '-an',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-crf',
      '23',
      '-tune',
      'animation',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'high',
      '-g',
      String(FPS * 2),
      '-movflags',
      '+faststart',
      out,
    ],
    { stdio: 'inherit' },
  );
  // spawnSync doesn't throw. A program that can't be started sets error and leaves status null; a
  // failed encoding sets only a non-zero status. Both have to be tested.
  if (ffmpeg.error || ffmpeg.status !== 0) {
    // ffmpeg's own messages have already reached the terminal through the inherited streams, so
    // the text adds only the reason for a failed start.
    throw new Error(`ffmpeg failed${ffmpeg.error ? `: ${ffmpeg.error.message}` : ''}`);
  }
} finally {
  // Runs after a failure too, so the 125 pictures don't stay in the temporary directory.
  rmSync(frames, { recursive: true, force: true });
}
console.log(`${out}  ${WIDTH}x${HEIGHT}  ${SECONDS}s  ${Math.round(statSync(out).size / 1024)} KB`);
