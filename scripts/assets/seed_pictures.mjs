// Draws the fake backend's goods, box and sale pictures as SVG into fake-backend/media/:
// one picture per goods (`goods/<id>.svg`), per box (`box/<key>.svg`) and per sale
// (`sale/<goods id>.svg`), each named after what the seed calls it, all in one style.
// Run with: npx tsx scripts/assets/seed_pictures.mjs
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STORE_GOODS } from '../../fake-backend/routes/goods_search.ts';

/**
 * Collects the picture paths mentioned in the seed's JSON files together with a name for each,
 * adds the store's goods, and writes one SVG per entry. The look is worked out from the name and
 * key alone: the name picks the shape, label and glass of a goods, and a box takes its colour from
 * its key. The same seed therefore gives the same pictures on each run. Goods and sale pictures
 * share one drawing, and a banner reuses the drawing of its box.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SEED_DIR = join(ROOT, 'fake-backend/seed');
const MEDIA_DIR = join(ROOT, 'fake-backend/media');
const SERIF = "'Noto Serif CJK SC', serif";
const SANS = "'Noto Sans CJK SC', sans-serif";
/**
 * Either the first two groups are filled or the third: /media/goods/15.svg gives kind goods and
 * key 15, while /media/box_cover_12_1.svg gives just the cover key 12_1. A test for an undefined
 * cover tells them apart.
 */
const PICTURE = /\/media\/(goods|box|sale)\/([\w-]+)\.svg|\/media\/box_cover_(\d+_\d+)\.svg/g;

/** Every goods, box and sale picture the seed names, with the name found beside it. */
function collectNames() {
  // Each map goes from picture key to name. A key without a usable name is kept with an empty one,
  // so its picture still gets drawn.
  const names = { goods: new Map(), box: new Map(), sale: new Map(), cover: new Map() };
  // The first name that is not blank wins. A blank one merely records the key, and a proper name
  // found later replaces it, so the order in which objects are met matters only between two real
  // names.
  const note = (kind, key, name) => {
    const known = names[kind].get(key);
    if (typeof name === 'string' && name.trim() !== '' && (known === undefined || known === '')) {
      names[kind].set(key, name.trim());
    } else if (known === undefined) names[kind].set(key, '');
  };
  // Visits each object in a JSON value, however deeply nested. A path is credited to the name of
  // the object that directly holds it, not to a parent's name.
  const walk = (value) => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (value === null || typeof value !== 'object') return;
    const name = value.goodsName || value.name || value.boxName || value.title;
    // flat opens arrays one level, so a path in a list of strings still gets its owner's name; the
    // recursion below would reach those strings without knowing the owner. Objects inside such a
    // list are skipped here and handled by the recursion.
    for (const field of Object.values(value).flat()) {
      if (typeof field !== 'string') continue;
      for (const [, kind, key, cover] of field.matchAll(PICTURE)) {
        if (cover === undefined) note(kind, key, name);
        else note('cover', cover, name);
      }
    }
    Object.values(value).forEach(walk);
  };
  for (const file of readdirSync(SEED_DIR).filter((f) => f.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')));
  }
  // The store's names replace those found in the JSON, and goods that no JSON file mentions get an
  // entry as well. This must come before the sale names are filled in, because they are looked up
  // in this map.
  for (const goods of STORE_GOODS) {
    const key = String(goods.id);
    names.goods.set(key, String(goods.name));
  }
  // A sale shows a goods of the store: its name is the goods' name.
  for (const key of names.sale.keys()) names.sale.set(key, names.goods.get(key) ?? '');
  return names;
}

/**
 * The ampersand has to be replaced first; otherwise the one in a fresh &lt; would itself be
 * escaped and show up as text.
 */
const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Turns a text into a repeatable number from 0 to 4294967295. The >>> 0 drops the sign that imul
 * and ^ can leave; with a negative number the % in the callers would give a negative index and no
 * colour.
 */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/**
 * The first entry contained in a name wins, so the order decides for a name with two of them.
 */
const BRANDS = [
  '茅台',
  '五粮液',
  '五粮春',
  '五粮醇',
  '国窖1573',
  '泸州老窖',
  '汾酒',
  '郎酒',
  '剑南春',
  '洋河',
  '习酒',
  '西凤',
  '古井贡',
  '舍得',
  '水井坊',
  '酒鬼酒',
  '董酒',
  '珍酒',
  '牛栏山',
  '红星',
  '江小白',
  '劲酒',
  '赖茅',
  '仁酒',
  '汉酱',
  '尖庄',
  '国台',
  '金六福',
  '丰谷',
  '沱牌',
  '宝丰',
  '衡水老白干',
  '老村长',
  '小角楼',
  '奔富',
  '拉菲',
  '木桐',
  '张裕',
  '轩尼诗',
  '人头马',
  '麦卡伦',
  '格兰菲迪',
  '山崎',
  '尊尼获加',
  '獭祭',
  '梅见',
  '贝瑞甜心',
  '落饮',
];

/** The label of a goods: its brand (or first word) and the word after it. */
function labelOf(name) {
  // For 贵州茅台 飞天 53度 500ml the brand is 茅台. The word 贵州茅台 contains it and is left out, so 飞天
  // becomes the second line; without it there would be none, as strengths and volumes are passed
  // over. Without a listed brand the first word is used. Both parts are cut to 6 characters to fit
  // the label.
  const words = name.replace(/·/g, ' ').split(/\s+/).filter(Boolean);
  const brand = BRANDS.find((b) => name.includes(b)) ?? words[0] ?? '好酒';
  const rest = words.filter((w) => !w.includes(brand) && !brand.includes(w));
  const second = rest.find((w) => !/^\d+(\.\d+)?(度|ml|L)$/i.test(w)) ?? '';
  return { brand: brand.slice(0, 6), second: second.slice(0, 6) };
}

/**
 * Tried from top to bottom, and the first match decides. A 奔富 in a 礼盒 is thus drawn as a gift and
 * not as wine, and a 拉菲 醒酒器 as a glass; moving a row changes such cases. A name that matches no
 * row becomes baijiu.
 */
const KINDS = [
  ['gift', /神秘|礼盒|原箱|盲盒|六瓶装/],
  ['glass', /杯|醒酒器|分酒器/],
  ['wine', /葡萄酒|波尔多|拉菲|奔富|木桐|解百纳|Bin/],
  ['whisky', /威士忌|麦卡伦|格兰|山崎|尊尼|轩尼诗|人头马|白兰地|VSOP|CLUB/],
  ['beer', /啤|IPA|四料/],
  ['slim', /清酒|獭祭|米酒|果酒|青梅|梅见|果立方|甜心|表达瓶|小酒版/],
];

const kindOf = (name) => KINDS.find(([, test]) => test.test(name))?.[0] ?? 'baijiu';

// Glass colours: dark edge, light middle.
const GLASS = [
  ['#7A1E1D', '#D21E1D'],
  ['#1F3A5F', '#3C6E9F'],
  ['#4B2B0F', '#B8741A'],
  ['#24412F', '#3E7A55'],
  ['#3B1F4F', '#7B45A6'],
  ['#5A4A12', '#C9A227'],
  ['#C9C2B8', '#FFFFFF'],
];

/** Each kind's outline and the height of its label's middle (0: no label on the body). */
const SHAPES = {
  wine: {
    labelY: 128,
    // The bodies are drawn around x = 100 on a 200 by 200 stage. They fill themselves from the
    // gradient with the id glass, which goodsDrawing supplies in defs; without it that fill would
    // be missing.
    body: () =>
      `<rect x="92" y="14" width="16" height="14" rx="2" fill="#8E0F12"/><path d="M93 28 h14 v38 q22 12 22 36 v74 q0 6 -6 6 h-46 q-6 0 -6 -6 v-74 q0 -24 22 -36 z" fill="url(#glass)"/>`,
  },
  whisky: {
    labelY: 116,
    body: () =>
      `<rect x="86" y="22" width="28" height="18" rx="3" fill="#4A080B"/><path d="M90 40 h20 v10 h22 q6 0 6 6 v120 q0 6 -6 6 h-64 q-6 0 -6 -6 v-120 q0 -6 6 -6 h22 z" fill="url(#glass)"/>`,
  },
  beer: {
    labelY: 128,
    body: () =>
      `<rect x="91" y="36" width="18" height="10" rx="2" fill="#C9A227"/><path d="M92 46 h16 v22 q18 10 18 30 v76 q0 6 -6 6 h-40 q-6 0 -6 -6 v-76 q0 -20 18 -30 z" fill="url(#glass)"/>`,
  },
  slim: {
    labelY: 120,
    body: () =>
      `<rect x="90" y="20" width="20" height="16" rx="3" fill="#E2B969"/><path d="M91 36 h18 v20 q14 8 14 24 v96 q0 6 -6 6 h-34 q-6 0 -6 -6 v-96 q0 -16 14 -24 z" fill="url(#glass)"/>`,
  },
  glass: {
    labelY: 0,
    // Takes ink for its outline, because the bowl is white and would hardly stand out from the
    // pale stage. With labelY 0, goodsDrawing writes the brand under the foot.
    body: ({ ink }) =>
      `<path d="M62 40 h76 q0 52 -30 66 v50 h26 q6 0 6 6 v8 h-88 v-8 q0 -6 6 -6 h26 v-50 q-30 -14 -30 -66 z" fill="#FFFFFF" stroke="${ink}" stroke-width="3"/><path d="M68 58 h64 q-4 34 -32 40 q-28 -6 -32 -40 z" fill="url(#glass)" opacity="0.85"/>`,
  },
  gift: {
    labelY: 132,
    // The lid uses the dark edge colour so that it stands apart from the box below it.
    body: ({ dark }) =>
      `<rect x="44" y="78" width="112" height="98" rx="6" fill="url(#glass)"/><rect x="38" y="62" width="124" height="24" rx="4" fill="${dark}"/><rect x="92" y="62" width="16" height="114" fill="#E2B969"/><path d="M100 62 q-30 -30 -36 -8 q4 10 36 8 q30 -30 36 -8 q-4 10 -36 8 z" fill="#E2B969"/>`,
  },
  baijiu: {
    labelY: 118,
    body: () =>
      `<rect x="87" y="16" width="26" height="22" rx="3" fill="#C9A227"/><path d="M90 38 h20 v18 q26 14 26 44 v74 q0 8 -8 8 h-56 q-8 0 -8 -8 v-74 q0 -30 26 -44 z" fill="url(#glass)"/>`,
  },
};

/** One goods drawn on a 200 by 200 stage, centred, in the seed's one style. */
function goodsDrawing(name) {
  const kind = kindOf(name);
  const { brand, second } = labelOf(name);
  // One brand, one glass, however a goods' name is spelled; Moutai is white porcelain.
  const [dark, light] = brand.includes('茅台')
    ? GLASS[GLASS.length - 1]
    : GLASS[hash(brand) % (GLASS.length - 1)];
  // The porcelain pair has a light edge that would be hard to read as text, so its ink is a deep
  // red. The test compares with the literal in the last GLASS entry, so the two must be changed
  // together.
  const ink = dark === '#C9C2B8' ? '#8E0F12' : dark;
  // Indexed by the brand's length: 2 characters get 17, 3 get 15 and 6, as in 国窖1573, get 9.
  // labelOf allows no more than 6, so the list covers each length.
  const size = [17, 17, 17, 15, 12, 10, 9][brand.length] ?? 9;
  const defs = `<linearGradient id="glass" x1="0" x2="1"><stop offset="0" stop-color="${dark}"/><stop offset="0.5" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`;
  const shape = SHAPES[kind];
  const body = shape.body({ ink, dark });
  const { labelY } = shape;
  // The label starts 20 above labelY and is 32 high, or 44 with a second line. For baijiu, with
  // labelY 118, it spans 98 to 130 or 98 to 142.
  const label =
    labelY === 0
      ? `<text x="100" y="194" text-anchor="middle" font-family="${SANS}" font-size="13" fill="${ink}">${escape(brand)}</text>`
      : `<rect x="66" y="${labelY - 20}" width="68" height="${second ? 44 : 32}" rx="4" fill="#FBF3E0" stroke="#C9A227" stroke-width="2"/>` +
        `<text x="100" y="${labelY + 1}" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="${size}" fill="${ink}">${escape(brand)}</text>` +
        (second
          ? `<text x="100" y="${labelY + 16}" text-anchor="middle" font-family="${SANS}" font-size="9" fill="${ink}">${escape(second)}</text>`
          : '');
  // defs and body are returned apart, since each caller wraps them in an SVG of its own size. The
  // shadow comes first so that the bottle stands on top of it.
  return {
    defs,
    body: `<ellipse cx="100" cy="184" rx="44" ry="7" fill="#000" opacity="0.12"/>${body}${label}`,
  };
}

const STAGE = `<radialGradient id="stage" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F3EDE4"/></radialGradient>`;

function goodsPicture(name) {
  const { defs, body } = goodsDrawing(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 200 200"><defs>${STAGE}${defs}</defs><rect width="200" height="200" fill="url(#stage)"/>${body}</svg>\n`;
}

/** The sale card's picture: the goods on a wide stage, as wide as the card (345 by 175). */
function salePicture(name) {
  // Scaled by 0.86 the 200-unit drawing is 172 wide, and shifted by 86.5 its middle lies at 172.5,
  // half of 345. With the offset of 2 it ends at 174, inside the height of 175.
  const { defs, body } = goodsDrawing(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="350" viewBox="0 0 345 175"><defs>${STAGE}${defs}</defs><rect width="345" height="175" fill="url(#stage)"/><circle cx="290" cy="30" r="70" fill="#E2B969" opacity="0.12"/><circle cx="40" cy="160" r="60" fill="#D21E1D" opacity="0.06"/><g transform="translate(86.5 2) scale(0.86)">${body}</g></svg>\n`;
}

/** A box: a ribboned gift box under its name, square like every frame that shows a box. */
function boxPicture(name, key) {
  // The name is split at the middle dot into a title and a subtitle; a third part would not be
  // shown.
  const [title, subtitle = ''] = name.split(/\s*·\s*/);
  const hues = ['#D21E1D', '#8E1412', '#B8741A', '#5A1A6E', '#1F3A5F'];
  // Taken from the key and not the name, so renaming a box keeps its colour.
  const hue = hues[hash(key) % hues.length];
  // Longer titles get smaller type: 4 characters at 50 take about 200 units, 6 at 42 about 252,
  // and 7 at 34 about 238.
  const size = title.length <= 4 ? 50 : title.length <= 6 ? 42 : 34;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hue}"/><stop offset="1" stop-color="#2A0A09"/></linearGradient><linearGradient id="gold" x1="0" x2="1"><stop offset="0" stop-color="#F6E3A1"/><stop offset="0.5" stop-color="#C9A227"/><stop offset="1" stop-color="#F6E3A1"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#bg)"/><circle cx="330" cy="60" r="110" fill="#FFFFFF" opacity="0.06"/><circle cx="50" cy="360" r="120" fill="#FFFFFF" opacity="0.05"/>` +
    `<rect x="120" y="150" width="160" height="130" rx="12" fill="url(#gold)"/><rect x="110" y="128" width="180" height="34" rx="8" fill="url(#gold)" stroke="#8E0F12" stroke-opacity="0.3"/>` +
    `<rect x="188" y="128" width="24" height="152" fill="${hue}" opacity="0.9"/><path d="M200 128 q-46 -44 -56 -12 q6 16 56 12 q46 -44 56 -12 q-6 16 -56 12 z" fill="${hue}" opacity="0.9"/>` +
    `<text x="200" y="244" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="56" fill="#FFFFFF">?</text>` +
    `<text x="200" y="${subtitle ? 330 : 345}" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="${size}" fill="#FBE6B0">${escape(title)}</text>` +
    (subtitle
      ? `<text x="200" y="370" text-anchor="middle" font-family="${SANS}" font-size="24" fill="#F6E3A1">${escape(subtitle)}</text>`
      : '') +
    `<text x="200" y="78" text-anchor="middle" font-family="${SANS}" font-size="22" letter-spacing="6" fill="#F6E3A1" opacity="0.8">岚栖酒匣</text></svg>\n`
  );
}

const TAGLINES = ['正品保真 · 开盒必得', '概率公示 · 幸运加倍', '云仓寄存 · 随时发货'];

/** The box page's banner (750 by 464, as wide as the page): the box beside its name. */
function coverPicture(name, key) {
  // A cover key is the box key, an underscore and a number counted from 1. For 12_2 the index is 1
  // and the second tagline is used; a fourth banner starts again with the first.
  const index = Number(key.split('_')[1]) - 1;
  // Passing the box key gives the banner's box the same ribbon colour as its own picture. The SVG
  // wrapper and the texts are then cut away, except the question mark on the box. These patterns
  // rely on the exact text boxPicture returns, down to the final line break, so a change there
  // must be checked here.
  const box = boxPicture(name, key.split('_')[0])
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\n$/, '')
    .replace(/<text[^>]*>[^<]*<\/text>/g, (text) => (text.includes('>?<') ? text : ''));
  const [title, subtitle = ''] = name.split(/\s*·\s*/);
  // The background rectangle of the box is removed so that the banner's own gradient shows around
  // it. At scale 1.25 and moved by -30, the middle of the box lies at x = 220, clear of the text
  // centred on 560.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="464" viewBox="0 0 750 464"><defs><linearGradient id="wide" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D21E1D"/><stop offset="1" stop-color="#2A0A09"/></linearGradient></defs><rect width="750" height="464" fill="url(#wide)"/>` +
    `<g transform="translate(-30 -50) scale(1.25)">${box.replace(/<rect width="400" height="400"[^>]*\/>/, '')}</g>` +
    `<text x="560" y="200" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="${title.length <= 6 ? 52 : 40}" fill="#FBE6B0">${escape(title)}</text>` +
    (subtitle
      ? `<text x="560" y="250" text-anchor="middle" font-family="${SANS}" font-size="28" fill="#F6E3A1">${escape(subtitle)}</text>`
      : '') +
    `<text x="560" y="310" text-anchor="middle" font-family="${SANS}" font-size="24" fill="#F6E3A1" opacity="0.85">${escape(TAGLINES[index % TAGLINES.length])}</text></svg>\n`
  );
}

const names = collectNames();
const drawers = { goods: goodsPicture, box: boxPicture, sale: salePicture };
for (const [kind, entries] of Object.entries(names)) {
  // Banners keep their flat names beside the other media; the rest has a folder each.
  const dir = kind === 'cover' ? MEDIA_DIR : join(MEDIA_DIR, kind);
  // Emptying the folder first removes pictures of entries the seed no longer has; anything put
  // there by hand goes too. MEDIA_DIR itself is not emptied, because the covers share it with
  // other files.
  if (kind !== 'cover') rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [key, name] of entries) {
    // A missing name is reported but does not stop the run: the picture is drawn under a general
    // name.
    if (name === '') console.warn(`no name for ${kind}/${key}`);
    const file = kind === 'cover' ? `box_cover_${key}.svg` : `${key}.svg`;
    const draw = kind === 'cover' ? coverPicture : drawers[kind];
    // All four drawing functions are called alike; those for goods and sales ignore the key.
    writeFileSync(join(dir, file), draw(name || '好酒', key));
  }
  console.log(`${entries.size} ${kind} pictures in ${dir}`);
}
