// Renders every picture at its design size on white, grey and dark, plus a mock tab
// bar with the app's tints, into one 375-wide screenshot for checking by eye.
//
//   node scripts/assets/contact_sheet.mjs [out.png]   (default: <tmp>/contact_sheet.png)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium } from './chromium.mjs';

/**
 * Pairs each SVG source with the picture rendered from it and lays them all out on one HTML page,
 * which Chromium then captures as a single tall screenshot. The SVG is read just for its name,
 * design size and format; what is shown is the rendered file, so render.mjs has to run first, and
 * a picture that is missing stops the script. Pictures are embedded in the page, and the mock tab
 * bar and the text samples look them up by name in the same list.
 */
const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', '..', 'public', 'assets', 'images');
/**
 * A relative path is taken from the current directory, and its extension decides the image type.
 */
const out = process.argv[2] ?? join(tmpdir(), 'contact_sheet.png');

const pictures = readdirSync(join(here, 'svg'))
  .filter((f) => f.endsWith('.svg'))
  .sort()
  .map((file) => {
    const svg = readFileSync(join(here, 'svg', file), 'utf8');
    const tag = svg.match(/<svg\b[^>]*>/)[0];
    // The \s in front of the name keeps similar attributes apart: asking for width must not find
    // stroke-width or data-width.
    const attr = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const name = basename(file, '.svg');
    // Has to stay the same default as in render.mjs, or the wrong extension is looked for.
    const format = attr('data-format') ?? 'png';
    // Data URLs, since CSS masks refuse file:// pictures.
    const bytes = readFileSync(join(imagesDir, `${name}.${format}`));
    const src = `data:image/${format === 'jpg' ? 'jpeg' : 'png'};base64,${bytes.toString('base64')}`;
    return { name, src, width: Number(attr('width')), height: Number(attr('height')) };
  });

/**
 * Wide pictures lose their side padding: one of 375 with 6 px on each side would take 387 px and
 * overflow the sheet.
 */
const cell = (p, bg) =>
  `<div class="cell" style="background:${bg};padding:6px ${p.width >= 360 ? 0 : 6}px"><img src="${p.src}" width="${p.width}" height="${p.height}"></div>`;

/**
 * A tinted icon is a 20 px square of plain colour cut out by the picture's alpha, so the picture's
 * own colours do not show. An untinted one is shown as it is, at 40 px and raised by 14 px.
 */
const tab = (src, label, selected, tinted) => {
  const color = selected ? '#000' : '#bbb';
  const icon = tinted
    ? `<span class="tint" style="background:${color};-webkit-mask-image:url(${src})"></span>`
    : `<img src="${src}" width="40" height="40" style="margin-top:-14px">`;
  return `<div class="tab">${icon}<span style="color:${color}">${label}</span></div>`;
};
/**
 * An unknown name does not throw here, so a renamed picture shows up as a gap on the sheet, not as
 * an error.
 */
const img = (name) => pictures.find((p) => p.name === name)?.src ?? '';
/**
 * index is the selected tab, counted from 0. The third tab is drawn unselected whatever the index
 * is, and upper has an effect only together with index 0, where one large picture replaces icon
 * and label.
 */
const bar = (index, upper) =>
  `<div class="bar">${[
    upper && index === 0
      ? `<div class="tab"><img src="${img('ico_tab_uper')}" width="40" height="40"></div>`
      : tab(img(index === 0 ? 'ico_tab_se1' : 'ico_tab_def1'), 'K#盲箱', index === 0, true),
    tab(img(index === 1 ? 'ico_tab_se2' : 'ico_tab_def2'), 'K#商城', index === 1, true),
    tab(img('ico_tab_se5'), '全民赚金', false, false),
    tab(img(index === 3 ? 'ico_tab_se3' : 'ico_tab_def3'), '云酒柜', index === 3, true),
    tab(img(index === 4 ? 'ico_tab_se4' : 'ico_tab_def4'), '我的', index === 4, true),
  ].join('')}</div>`;

// A few pictures as the pages lay text over them.
const inContext = `
<div style="position:relative;width:375px;margin-top:8px">
  <img src="${img('ico_cyk_new_bg')}" width="375" style="display:block">
  <div style="position:absolute;left:80px;top:16px;right:10px;display:flex;color:#fff">
    <div style="flex:1;min-width:0">
      <div style="display:flex;align-items:center"><b style="font-size:18px;font-style:italic">畅饮卡</b>
        <span style="margin-left:6px;background:#d21e1d;border-radius:3px;width:52px;height:18px;font-size:11px;text-align:center;line-height:18px">查看详情</span></div>
      <img src="${img('ico_cyk_new_text')}" style="height:17px;display:block">
    </div>
    <div style="text-align:right"><span style="font-size:15px">￥</span><span style="font-size:24px">69.00</span>
      <div style="font-size:12px;color:#b7b7b7;text-decoration:line-through">￥99.00</div></div>
    <div style="width:16px;height:16px;border:1.5px solid #fff;border-radius:50%;margin:14px 10px 0 6px;box-sizing:border-box"></div>
  </div>
</div>
<div style="background:#efefef;padding-bottom:10px"><div style="background:#fff;height:44px;padding-top:9px;box-sizing:border-box">
  <img src="${img('ico_mall_buy_title')}" style="height:10px;margin-left:10px;display:block">
  <img src="${img('ico_mall_buy_notes')}" style="width:337px;margin:7px 19px 0;display:block">
</div></div>
<div style="background:#444;padding:12px 0;display:flex;justify-content:center">
  <div style="width:304px;padding:10px;box-sizing:border-box;background:url(${img('ico_dialog_notice_bg')}) 0 0/100% 100%">
    <div style="font:700 18px/1.4 sans-serif;text-align:center;margin:7px 0">玩法说明</div>
    <div style="font-size:12px;letter-spacing:1px;line-height:1.5;margin:10px 12px 20px">1、开盒后商品自动存入云酒柜。<br>2、满件包邮，可合并发货。</div>
  </div>
</div>`;

/**
 * Each picture gets three cells that wrap when they run out of room. With 12 px of padding a cell
 * for a 113 px picture is 125 px wide, so three just fit in 375; from 114 px on the third drops to
 * the next row.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;width:375px;font:11px 'Noto Sans CJK SC',sans-serif;background:#fff}
h2{font-size:11px;margin:10px 6px 3px;color:#333;word-break:break-all}
.row{display:flex;flex-wrap:wrap}
.cell{display:flex;align-items:center;justify-content:center}
.bar{display:flex;height:50px;background:#fff;border-top:1px solid #eee;margin:16px 0 4px}
.tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:3px;font-size:11px}
.tint{width:20px;height:20px;-webkit-mask-size:100% 100%}
</style></head><body>
${bar(0, false)}${bar(3, false)}${bar(0, true)}
${inContext}
${pictures
  .map((p) => {
    const cells = cell(p, '#ffffff') + cell(p, '#efefef') + cell(p, '#3a2a2a');
    return `<h2>${p.name} (${p.width}×${p.height})</h2><div class="row">${cells}</div>`;
  })
  .join('\n')}
</body></html>`;

const htmlPath = join(tmpdir(), 'contact_sheet.html');
writeFileSync(htmlPath, html);
const browser = await launchChromium();
try {
  // The factor 2 makes the sheet 750 real pixels wide. The height of 812 is only the window:
  // fullPage captures the whole length.
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
  });
  await page.goto(pathToFileURL(htmlPath).href);
  await page.evaluate('document.fonts.ready');
  await page.screenshot({ path: out, fullPage: true });
  console.log(out);
} finally {
  await browser.close();
}
