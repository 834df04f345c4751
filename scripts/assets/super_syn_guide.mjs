// Draws the three guide pictures of the super synthesis page's first visit, which the image
// origin serves as /static/super_syn_guide_01.jpg … _03.jpg (the fake backend's
// media/static/). Each explains one step of the page over a dim sketch of it.
//
//   node scripts/assets/super_syn_guide.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, svgPage } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'fake-backend', 'media', 'static');
const WIDTH = 375;
const HEIGHT = 812;
/**
 * Device pixels per CSS pixel: the layout stays 375 × 812 and the pictures come out at 750 × 1624.
 */
const SCALE = 2;
const FONT = "'Noto Sans CJK SC', sans-serif";

// The page sketched in the background: five slots, the centre piece, the candidates, a button.
function sketch() {
  // The slots start at x = 22, 90, 158, 226 and 294, so the last one ends at 354 and the row sits
  // almost centred in the width of 375.
  const slots = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${22 + i * 68}" y="150" width="60" height="60" rx="8" fill="#2c2a47" stroke="#4a4770"/>`,
    )
    .join('');
  // Four cards 85 apart: the last starts at 277 and ends at 353, in line with the row of slots.
  const candidates = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${22 + i * 85}" y="470" width="76" height="100" rx="8" fill="#2c2a47" stroke="#4a4770"/>`,
    )
    .join('');
  // Only a fragment without an svg root; picture() puts it inside its own. The filled background
  // comes first because later elements are painted over earlier ones.
  return `
    <rect width="${WIDTH}" height="${HEIGHT}" fill="#1b1a2f"/>
    <text x="187.5" y="70" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#8c89b0">超级合成</text>
    ${slots}
    <circle cx="187.5" cy="340" r="80" fill="#24223d" stroke="#4a4770" stroke-width="2"/>
    ${candidates}
    <rect x="87.5" y="650" width="200" height="48" rx="24" fill="#3a3760"/>`;
}

/**
 * The order gives the file numbers. Each focus is written by hand around a part of sketch(), so
 * the two must change together: the button at 87.5, 650 with 200 × 48 has a focus 8 larger on each
 * side, 79.5, 642 with 216 × 64, and its radius grows from 24 to 32. textY must keep the title and
 * both lines clear of the focus: in the third step they stand at 500, 540 and 570, above 642.
 */
const STEPS = [
  {
    focus: { x: 14, y: 140, width: 347, height: 80, rx: 12 },
    title: '第一步 放入材料',
    lines: ['点击“＋”把酒柜里的酒', '放进合成材料槽'],
    textY: 280,
  },
  {
    focus: { x: 14, y: 460, width: 347, height: 120, rx: 12 },
    title: '第二步 选择目标',
    lines: ['在候选酒品中', '选出想合成的一款'],
    textY: 330,
  },
  {
    focus: { x: 79.5, y: 642, width: 216, height: 64, rx: 32 },
    title: '第三步 确认合成',
    lines: ['确认后材料合成为所选酒品', '合成结果放入云酒柜'],
    textY: 500,
  },
];

/**
 * Layers the sketch, a dark sheet, the dashed frame and the text, in that order. The mask is white
 * where the sheet shows and black over the focus, so the sketch keeps its full brightness only
 * there. Lines follow the title at 40 and 70 below textY. The strings enter the markup as they
 * are, so they must not contain characters such as < or &.
 */
function picture({ focus, title, lines, textY }) {
  const { x, y, width, height, rx } = focus;
  const text = lines
    .map(
      (line, i) =>
        `<text x="187.5" y="${textY + 40 + i * 30}" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#ffffff">${line}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <mask id="hole">
      <rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>
      <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" fill="#000"/>
    </mask>
  </defs>
  ${sketch()}
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#000" fill-opacity="0.72" mask="url(#hole)"/>
  <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" fill="none" stroke="#E2B969" stroke-width="2" stroke-dasharray="6 4"/>
  <text x="187.5" y="${textY}" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#E2B969">${title}</text>
  ${text}
  <text x="187.5" y="770" text-anchor="middle" font-family="${FONT}" font-size="14" fill="#d8cfc6">点击屏幕继续</text>
</svg>`;
}

async function main() {
  const browser = await launchChromium();
  try {
    // The device scale can be set only when a context is created, so the page comes from this one
    // and not straight from the browser.
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });
    for (const [i, step] of STEPS.entries()) {
      // Replaces the whole document, so one page serves all steps and the mask's id occurs once at
      // a time.
      await page.setContent(svgPage(picture(step), '#1b1a2f'), { waitUntil: 'load' });
      await page.evaluate('document.fonts.ready');
      // Takes the svg directly under the body; scale 'device' keeps the doubled pixels, where
      // 'css' would bring the picture back to 375 × 812.
      const buffer = await page
        .locator('body > svg')
        .screenshot({ type: 'jpeg', quality: 82, scale: 'device' });
      const out = join(outDir, `super_syn_guide_0${i + 1}.jpg`);
      writeFileSync(out, buffer);
      console.log(`rendered   ${relative(root, out)}  ${WIDTH * SCALE}x${HEIGHT * SCALE}`);
    }
  } finally {
    await browser.close();
  }
}

// By now the finally in main() has closed a started browser. Setting exitCode lets Node finish its
// output and still report the failure.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
