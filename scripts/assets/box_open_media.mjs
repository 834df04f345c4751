// Makes the media of the box-ticket road with Chromium and ffmpeg (apt-get install -y ffmpeg):
//   public/assets/blindboxVideo.mp4          the 3 s opening clip (540x960, 25 fps, muted)
//   public/assets/ico_card_restlt_success.gif the burst over a turned five-goods card (plays once)
// and the palette form of the two large backdrops rendered by render.mjs.
//
//   node scripts/assets/box_open_media.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';

/**
 * Renders two short animations frame by frame in one browser, encodes one as MP4 and the other as
 * GIF, then reduces two existing PNG backdrops to a palette in place. Each animation is a settings
 * object, an SVG and a script that defines a global draw(seconds); renderFrames takes all three
 * and leaves numbered PNGs for ffmpeg. The drawing depends on nothing but the time passed in, with
 * no randomness, so a frame can be reproduced from its number. The backdrops must already exist
 * when this runs.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'public', 'assets');

/**
 * Runs ffmpeg to its end and throws if it cannot be started (run.error) or exits with another code
 * than 0, so no later step works on a missing output. Its own messages go straight to the
 * terminal, and -y overwrites an existing output without asking.
 */
function ffmpeg(args) {
  const run = spawnSync('ffmpeg', ['-v', 'error', '-y', ...args], { stdio: 'inherit' });
  if (run.error || run.status !== 0) {
    throw new Error(`ffmpeg failed${run.error ? `: ${run.error.message}` : ''}`);
  }
}

const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#fbe6b0"/><stop offset="0.5" stop-color="#e2b969"/><stop offset="1" stop-color="#b3852f"/>
</linearGradient>`;

// The clip: the box trembles as light leaks from under its lid, the lid flies up, the
// light bursts and fades into drifting gold motes.
const VIDEO = { width: 540, height: 960, fps: 25, seconds: 3 };
/**
 * The script below finds the moving parts by id, so an id changed here must change there too.
 * Later elements paint over earlier ones: the flash covers the box and the glow, while the motes
 * and the words stay visible above the flash.
 */
const videoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960">
  <defs>
    ${GOLD}
    <radialGradient id="bg" cx="0.5" cy="0.5" r="0.7">
      <stop offset="0" stop-color="#6e0a10"/><stop offset="0.6" stop-color="#2a0507"/><stop offset="1" stop-color="#120203"/>
    </radialGradient>
    <radialGradient id="burst" r="0.5">
      <stop offset="0" stop-color="#fff8e1"/><stop offset="0.3" stop-color="#ffd56b" stop-opacity="0.9"/>
      <stop offset="0.7" stop-color="#ff8f00" stop-opacity="0.25"/><stop offset="1" stop-color="#ff8f00" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c8232a"/><stop offset="1" stop-color="#6e0a10"/></linearGradient>
    <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ea4a40"/><stop offset="1" stop-color="#b3191c"/></linearGradient>
  </defs>
  <rect width="540" height="960" fill="url(#bg)"/>
  <g id="rays" transform="translate(270 470)" fill="#ffe7a3"></g>
  <ellipse id="glow" cx="270" cy="470" rx="10" ry="10" fill="url(#burst)"/>
  <g id="box">
    <ellipse cx="270" cy="640" rx="120" ry="16" fill="#000" fill-opacity="0.35"/>
    <path d="M170 480h200v160H170z" fill="url(#front)"/>
    <path d="M258 480h24v160h-24z" fill="url(#gold)"/>
    <g id="lidg">
      <path d="M156 440h228v44H156z" fill="url(#lid)"/>
      <path d="M256 440h28v44h-28z" fill="url(#gold)"/>
      <path d="M270 440c-40-56-84-34-62-10 14 14 46 13 62 10z" fill="url(#gold)"/>
      <path d="M270 440c40-56 84-34 62-10-14 14-46 13-62 10z" fill="url(#gold)"/>
      <circle cx="270" cy="439" r="11" fill="#d6a850"/>
    </g>
    <path id="leak" d="M170 484h200v6H170z" fill="#fff3c4" fill-opacity="0"/>
  </g>
  <rect id="flash" width="540" height="960" fill="#fff6dc" fill-opacity="0"/>
  <g id="motes" fill="#f2d58f"></g>
  <text id="word" x="270" y="790" text-anchor="middle" font-family="'Noto Serif CJK SC', serif" font-size="40" font-weight="900" letter-spacing="10" fill="url(#gold)" fill-opacity="0">开箱成功</text>
</svg>`;

/**
 * seg maps a stretch of time to 0..1 and holds the ends, and ease makes that fast at first and
 * slow at the end. The lid flies from 1.2 s to 1.7 s: at 1.45 s seg gives 0.5 and ease 0.875, so
 * it is 665 units up and turned by 24.5 degrees. The flash peaks at 1.6 s and is gone at 2.1 s,
 * just when the words start to appear. Moving one of these times usually means moving its
 * neighbours.
 */
const videoScript = `
const TAU = Math.PI * 2;
const ease = (x) => 1 - Math.pow(1 - Math.min(Math.max(x, 0), 1), 3);
const seg = (t, a, b) => Math.min(Math.max((t - a) / (b - a), 0), 1);
const rays = document.getElementById('rays');
for (let i = 0; i < 16; i++) {
  const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  p.setAttribute('d', 'M-9 -60 L9 -60 L3 -520 L-3 -520 Z');
  p.setAttribute('transform', 'rotate(' + (i * 22.5) + ')');
  rays.appendChild(p);
}
const motes = Array.from({ length: 40 }, (_, i) => {
  const c = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  document.getElementById('motes').appendChild(c);
  return { el: c, angle: (i * 137.5) % 360 * Math.PI / 180, speed: 120 + (i * 53) % 220, r: 1.5 + (i % 4) };
});
window.draw = (s) => {
  const shake = s < 1.2 ? Math.sin(s * 60) * 4 * seg(s, 0.2, 1.2) : 0;
  document.getElementById('box').setAttribute('transform', 'translate(' + shake + ' 0)');
  document.getElementById('leak').setAttribute('fill-opacity', (0.9 * seg(s, 0.3, 1.2)) * (1 - seg(s, 1.2, 1.4)));
  const lift = ease(seg(s, 1.2, 1.7));
  document.getElementById('lidg').setAttribute('transform',
    'translate(' + (lift * 40) + ' ' + (-lift * 760) + ') rotate(' + (lift * 28) + ' 270 462)');
  const grow = ease(seg(s, 1.2, 2.0));
  const glow = document.getElementById('glow');
  glow.setAttribute('rx', 10 + grow * 330);
  glow.setAttribute('ry', 10 + grow * 330);
  glow.setAttribute('opacity', s < 1.2 ? 0.6 * seg(s, 0.4, 1.2) : 1 - 0.5 * seg(s, 2.2, 3));
  rays.setAttribute('transform', 'translate(270 470) rotate(' + (s * 24) + ') scale(' + (0.2 + grow) + ')');
  rays.setAttribute('fill-opacity', 0.5 * grow * (1 - 0.6 * seg(s, 2.2, 3)));
  document.getElementById('flash').setAttribute('fill-opacity', 0.85 * seg(s, 1.45, 1.6) * (1 - seg(s, 1.6, 2.1)));
  const fly = seg(s, 1.5, 3);
  for (const m of motes) {
    const d = ease(fly) * m.speed * 1.6;
    m.el.setAttribute('r', m.r);
    m.el.setAttribute('cx', 270 + Math.cos(m.angle) * d);
    m.el.setAttribute('cy', 470 + Math.sin(m.angle) * d + fly * fly * 60);
    m.el.setAttribute('fill-opacity', fly > 0 ? 0.9 * (1 - 0.7 * fly) : 0);
  }
  document.getElementById('word').setAttribute('fill-opacity', ease(seg(s, 2.1, 2.6)));
};`;

// The burst: a gold ring widens around the card and sparkles settle at its corners.
const GIF = { width: 246, height: 325, fps: 12, seconds: 1.25, scale: 1 };
/**
 * The ring starts at the centre of the 246 by 325 picture and ends with radii of 130 and 179, just
 * past its edges at 123 and 162.5.
 */
const gifSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="246" height="325" viewBox="0 0 246 325">
  <defs>${GOLD}</defs>
  <ellipse id="ring" cx="123" cy="162" rx="10" ry="14" fill="none" stroke="#ffd56b" stroke-width="6"/>
  <g id="stars" fill="#fff1c1"></g>
</svg>`;
/**
 * Each spot is x, y and radius. Stars start 0.05 s apart: the first at 0.15 s, the tenth at 0.6 s,
 * and each needs 0.35 s to reach full size, so all are grown by 0.95 s. The twinkle begins at 0.9
 * s with a cosine of 1, hence without a jump. The last frame is at about 1.17 s, and since the GIF
 * stops there, that is the picture that stays.
 */
const gifScript = `
const ease = (x) => 1 - Math.pow(1 - Math.min(Math.max(x, 0), 1), 3);
const spots = [[22,40,9],[220,30,7],[16,250,6],[228,280,10],[120,12,6],[60,310,5],[190,150,5],[40,140,4],[230,200,4],[100,300,4]];
const g = document.getElementById('stars');
const stars = spots.map(([x, y, r], i) => {
  const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  g.appendChild(p);
  return { p, x, y, r, delay: i * 0.05 };
});
const star = (x, y, r) => 'M' + x + ' ' + (y - r) + 'Q' + (x + r * 0.18) + ' ' + (y - r * 0.18) + ' ' + (x + r) + ' ' + y +
  'Q' + (x + r * 0.18) + ' ' + (y + r * 0.18) + ' ' + x + ' ' + (y + r) + 'Q' + (x - r * 0.18) + ' ' + (y + r * 0.18) + ' ' + (x - r) + ' ' + y +
  'Q' + (x - r * 0.18) + ' ' + (y - r * 0.18) + ' ' + x + ' ' + (y - r) + 'Z';
window.draw = (s) => {
  const k = ease(s / 0.7);
  const ring = document.getElementById('ring');
  ring.setAttribute('rx', 10 + k * 120);
  ring.setAttribute('ry', 14 + k * 165);
  ring.setAttribute('stroke-opacity', 1 - Math.min(s / 0.8, 1));
  ring.setAttribute('stroke-width', 6 - 4 * k);
  for (const st of stars) {
    const a = ease((s - 0.15 - st.delay) / 0.35);
    const twinkle = s > 0.9 ? 0.85 + 0.15 * Math.cos((s - 0.9) * 12) : 1;
    st.p.setAttribute('d', star(st.x, st.y, Math.max(st.r * a * twinkle, 0.01)));
    st.p.setAttribute('fill-opacity', a);
  }
};`;

/**
 * Writes fps times seconds frames into dir as f0000.png, f0001.png and so on: 75 for the clip, 15
 * for the GIF. The folder must hold no other frames of that pattern, since ffmpeg reads the whole
 * run of numbers. The value 'transparent' for background does two jobs: it is the page's CSS
 * colour, and it makes the screenshots keep their alpha.
 */
async function renderFrames(
  browser,
  { width, height, fps, seconds, scale = 1 },
  svg,
  script,
  background,
  dir,
) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${background}}svg{display:block}</style></head><body>${svg}<script>${script}</script></body></html>`,
  );
  // evaluate waits for the promise, so no frame is taken while fonts are still loading.
  await page.evaluate('document.fonts.ready');
  const count = Math.round(fps * seconds);
  for (let i = 0; i < count; i++) {
    // The call is passed as text and runs in the page, which is why the scripts put draw on
    // window. Frame 10 of the clip becomes draw(0.4000).
    await page.evaluate(`draw(${(i / fps).toFixed(4)})`);
    await page.screenshot({
      path: join(dir, `f${String(i).padStart(4, '0')}.png`),
      clip: { x: 0, y: 0, width, height },
      omitBackground: background === 'transparent',
    });
  }
  await page.close();
}

const work = mkdtempSync(join(tmpdir(), 'box-open-'));
try {
  const browser = await launchChromium();
  // Both sets use the same file names, so they need separate folders; in a shared one the 15 GIF
  // frames would replace the first 15 of the clip.
  const videoFrames = join(work, 'video');
  const gifFrames = join(work, 'gif');
  spawnSync('mkdir', ['-p', videoFrames, gifFrames]);
  try {
    await renderFrames(browser, VIDEO, videoSvg, videoScript, '#000', videoFrames);
    await renderFrames(browser, GIF, gifSvg, gifScript, 'transparent', gifFrames);
  } finally {
    await browser.close();
  }
  // yuv420p stores colour at half the width and height, so both sides of the clip must be even, as
  // 540 and 960 are. The frame rate stands before -i because it tells how fast the PNGs are read:
  // 75 at 25 fps make 3 s.
  const video = join(assets, 'blindboxVideo.mp4');
  // Muted clip (no audio track); yuv420p and faststart so every browser plays it at once.
  ffmpeg([
    '-framerate',
    String(VIDEO.fps),
    '-i',
    join(videoFrames, 'f%04d.png'),
    '-an',
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '26',
    '-tune',
    'animation',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'high',
    '-movflags',
    '+faststart',
    video,
  ]);
  // A loop value of -1 writes no repeat, where 0 would repeat forever. Alpha is cut at 128 of 255,
  // so the fading ring leaves the GIF once its opacity falls under about one half.
  const gif = join(assets, 'ico_card_restlt_success.gif');
  ffmpeg([
    '-framerate',
    String(GIF.fps),
    '-i',
    join(gifFrames, 'f%04d.png'),
    '-vf',
    'split[a][b];[a]palettegen=reserve_transparent=1:max_colors=64[p];[b][p]paletteuse=alpha_threshold=128:dither=none',
    '-loop',
    '-1',
    gif,
  ]);
  // The backdrops are soft gradients: 256 colours with dithering look the same, far smaller.
  for (const name of ['bbw_page_bg_image', 'ico_many_new_chou_bg']) {
    // ffmpeg cannot read and overwrite one file at the same time, so the result goes to the work
    // folder and replaces the picture only after a successful run. render.mjs compares the SVG
    // source and not these bytes, so it leaves the reduced file alone until it draws that picture
    // again; then this step has to be repeated.
    const file = join(assets, 'images', `${name}.png`);
    const tmp = join(work, `${name}.png`);
    ffmpeg([
      '-i',
      file,
      '-vf',
      'split[a][b];[a]palettegen=max_colors=256[p];[b][p]paletteuse=dither=floyd_steinberg',
      tmp,
    ]);
    renameSync(tmp, file);
  }
  for (const file of [video, gif])
    console.log(`${file}  ${Math.round(statSync(file).size / 1024)} KB`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
