// Rewrites the raw colours of the CSS modules into custom properties of src/styles/tokens.css.
//
//   node scripts/tokenize_colors.mjs            prints the token file it would write, and the merges
//   node scripts/tokenize_colors.mjs --write    rewrites the modules and the token file
//
// Colours a user cannot tell apart (each channel within 2, opacity within 0.005) share one token,
// and the nearest existing token wins, so a rerun adds only the colours that are new.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import postcss from 'postcss';
import valueParser from 'postcss-value-parser';
import colorNames from 'color-name';

const WRITE = process.argv.includes('--write');
/**
 * The path is relative, so the script has to run from the project root. The sorted list also fixes
 * the index that later pairs a file with its parsed tree.
 */
const files = execSync("find src -name '*.module.css' | sort", { encoding: 'utf8' })
  .trim()
  .split('\n');

// The palette of AppColors keeps its names; every other colour is named after its hue and value.
const APP = Object.fromEntries(
  [
    ...readFileSync('src/styles/app_colors.ts', 'utf8').matchAll(
      /static readonly (\w+) = '(#[0-9A-Fa-f]{6})'/g,
    ),
  ].map(([, name, hex]) => [name, hex.toLowerCase()]),
);

/**
 * Short forms double their digits, so #f80 reads as ff8800. An eighth-digit form carries opacity
 * in its last pair, rounded to three decimals: 80 is 128/255, or 0.502. Any other length gives
 * null.
 */
function hexToRgba(h) {
  let s = h.slice(1);
  if (s.length === 3 || s.length === 4) s = [...s].map((c) => c + c).join('');
  if (s.length !== 6 && s.length !== 8) return null;
  const n = (i) => parseInt(s.slice(i, i + 2), 16);
  return {
    r: n(0),
    g: n(2),
    b: n(4),
    a: s.length === 8 ? Math.round((n(6) / 255) * 1000) / 1000 : 1,
  };
}
/**
 * Only a percentage is scaled by max: 50% of 255 gives 127.5, which the caller rounds. A plain
 * number passes through unscaled, and text that is no number gives NaN.
 */
function num(t, max) {
  t = t.trim();
  if (t.endsWith('%')) return (parseFloat(t) / 100) * max;
  return parseFloat(t);
}
/**
 * Null means "not a fixed rgb colour": another function, or one built from var(), calc() or a
 * relative `from`. walkColors then goes on into the arguments, where a literal colour may still be
 * found.
 */
function fnToRgba(node) {
  const name = node.value.toLowerCase();
  if (name !== 'rgb' && name !== 'rgba') return null;
  const inner = valueParser.stringify(node.nodes);
  if (/var\(|calc\(|from\s/.test(inner)) return null;
  let parts,
    alpha = '1';
  if (inner.includes(',')) {
    parts = inner.split(',').map((x) => x.trim());
    if (parts.length === 4) alpha = parts.pop();
  } else {
    // The space form keeps opacity behind a slash: `0 0 0 / 50%` gives three channels and an alpha
    // of 0.5.
    const [c, a] = inner.split('/');
    parts = c.trim().split(/\s+/);
    if (a !== undefined) alpha = a.trim();
  }
  if (parts.length !== 3) return null;
  const [r, g, b] = parts.map((p) => Math.round(num(p, 255)));
  const a = Math.round(num(alpha, 1) * 1000) / 1000;
  if ([r, g, b, a].some((x) => Number.isNaN(x))) return null;
  return { r, g, b, a };
}
/**
 * Properties where a word such as `tan` is taken for a colour. Elsewhere, as in `animation: tan
 * 1s`, it may be an identifier, so walkColors warns and leaves it.
 */
const COLOR_PROPS =
  /(color|background|border|outline|shadow|fill|stroke|^--|column-rule|text-decoration|text-emphasis|mask|filter|^content$)/i;
const TOKEN_FILE = 'src/styles/tokens.css';
const existing = [];
if (existsSync(TOKEN_FILE)) {
  postcss
    .parse(readFileSync(TOKEN_FILE, 'utf8'))
    .walkDecls(/^--/, (d) => existing.push({ name: d.prop.slice(2), value: d.value }));
}
/**
 * Filled before the census and not extended afterwards, so both passes over the modules drop the
 * same var() fallbacks and meet the same colours.
 */
const TOKENS = new Set([...Object.keys(APP), ...existing.map((d) => d.name)]);
const KEEP = new Set(['transparent', 'currentcolor', 'inherit', 'initial', 'unset', 'none']);

// Walks every colour of a value; cb returns a replacement string or undefined.
function walkColors(value, prop, cb) {
  const parsed = valueParser(value);
  // Returning false keeps the walk out of a function's arguments; undefined lets it descend, which
  // is how colours inside gradients and shadows are reached.
  parsed.walk((node) => {
    if (node.type === 'function') {
      const n = node.value.toLowerCase();
      if (n === 'url') return false;
      if (n === 'var') {
        // A token is always defined, so its fallback is dead; any other property keeps one.
        const name = node.nodes[0]?.value.slice(2);
        // More than one child means a fallback is present. For a known token it is cut without
        // calling cb, so its colour is not counted; for other properties the walk continues into
        // it.
        if (node.nodes.length > 1 && TOKENS.has(name)) {
          node.nodes = [node.nodes[0]];
          return false;
        }
        return undefined;
      }
      const c = fnToRgba(node);
      if (c) {
        const rep = cb(c, valueParser.stringify(node));
        if (rep) {
          // Turning the function node into a plain word makes the parser print the replacement
          // alone, without parentheses or old arguments.
          node.type = 'word';
          node.value = rep;
          node.nodes = [];
        }
        return false;
      }
      // These notations are not converted, so the run stops. The census walks all modules before
      // the first write, which means such an error leaves the files on disk unchanged.
      if (/^(hsla?|hwb|lab|lch|oklab|oklch|color)$/.test(n))
        throw new Error(`unhandled ${n} in ${value}`);
      return undefined;
    }
    if (node.type === 'word') {
      const w = node.value.toLowerCase();
      let c = null;
      if (/^#[0-9a-f]+$/.test(w)) c = hexToRgba(w);
      else if (Object.hasOwn(colorNames, w) && !KEEP.has(w)) {
        if (!COLOR_PROPS.test(prop)) {
          console.warn(`named? ${prop}: ${value}`);
          return;
        }
        const [r, g, b] = colorNames[w];
        c = { r, g, b, a: 1 };
      } else if (w.startsWith('#')) throw new Error(`bad hex ${w}`);
      if (c) {
        const rep = cb(c, node.value);
        if (rep) node.value = rep;
      }
    }
    return undefined;
  });
  return parsed.toString();
}

/**
 * PostCSS strips comments from decl.value and keeps the source text in raws. Reading the raw text
 * preserves those comments, provided it still belongs to the current value.
 */
function declValue(decl) {
  return decl.raws.value && decl.raws.value.value === decl.value ? decl.raws.value.raw : decl.value;
}

// Every colour in use, by value.
const key = (c) => `${c.r},${c.g},${c.b},${c.a}`;
/**
 * Keyed by exact channels, so #FFF and #ffffff share an entry while near matches stay apart until
 * the grouping below.
 */
const census = new Map();
const roots = files.map((f) => {
  const root = postcss.parse(readFileSync(f, 'utf8'), { from: f });
  root.walkDecls((decl) => {
    walkColors(declValue(decl), decl.prop, (c, raw) => {
      const k = key(c);
      const e = census.get(k) ?? { c, count: 0, raws: new Set() };
      e.count += 1;
      e.raws.add(raw.toLowerCase());
      census.set(k, e);
    });
  });
  return root;
});

/**
 * Closeness does not carry over: grey 51 is close to 53 and 53 to 55, but 51 is not close to 55.
 * Colours are therefore compared with a fixed centre, not with its members.
 */
const close = (x, y) =>
  Math.abs(x.r - y.r) <= 2 &&
  Math.abs(x.g - y.g) <= 2 &&
  Math.abs(x.b - y.b) <= 2 &&
  Math.abs(x.a - y.a) <= 0.005;
const centres = [];
for (const [name, hex] of Object.entries(APP))
  centres.push({ c: hexToRgba(hex), app: name, members: [], count: 0 });
// A rerun keeps every token already declared, under its name, and adds only new colours.
for (const decl of existing) {
  // Palette names in the token file were already added from AppColors, whose value wins.
  if (APP[decl.name]) continue;
  // Only the first node is read, as rgb() or hex, the two forms this script writes for a token.
  const v = valueParser(decl.value).nodes[0];
  const c = v.type === 'function' ? fnToRgba(v) : hexToRgba(v.value);
  centres.push({ c, name: decl.name, members: [], count: 0 });
}
/**
 * The commonest colours come first, so a new token takes the value of the most used shade and
 * rarer neighbours join it: #333333 used nine times absorbs #343434 used twice.
 */
const entries = [...census.values()].sort((a, b) => b.count - a.count);
for (const e of entries) {
  const dist = (k) =>
    Math.max(Math.abs(k.c.r - e.c.r), Math.abs(k.c.g - e.c.g), Math.abs(k.c.b - e.c.b));
  // Distance is the largest channel difference and ignores opacity. On a tie the stable sort keeps
  // the earlier centre, so the palette goes before declared tokens, and those before new ones.
  let centre = centres.filter((k) => close(k.c, e.c)).sort((x, y) => dist(x) - dist(y))[0];
  if (!centre) {
    centre = { c: e.c, members: [], count: 0 };
    centres.push(centre);
  }
  centre.members.push(e);
  centre.count += e.count;
}
const used = centres.filter((k) => k.count > 0 || k.app || k.name);

const hex2 = (n) => n.toString(16).padStart(2, '0');
const hexOf = (c) => `${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
const short = (h) => (h[0] === h[1] && h[2] === h[3] && h[4] === h[5] ? h[0] + h[2] + h[4] : h);
/**
 * Picks the name's prefix from hue, saturation and lightness, computed as in HSL. The thresholds
 * shape the names of new tokens only; palette and declared names are kept.
 */
function family(c) {
  const r = c.r / 255,
    g = c.g / 255,
    b = c.b / 255;
  const max = Math.max(r, g, b),
    min = Math.min(r, g, b),
    l = (max + min) / 2,
    d = max - min;
  // Equal channels have no hue, and leaving here also avoids dividing by zero below.
  if (d === 0) return 'gray';
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Brings a negative hue into 0 to 360: #ff0080 gives about -30, then 330, which is pink.
  h = (h * 60 + 360) % 360;
  // A faint tint counts as gray: #f5f0f0 has a channel spread of 5/255, about 0.02, and hue 0, so
  // it is warm-gray.
  if (s < 0.15 || d < 0.06) return h < 90 || h >= 300 ? 'warm-gray' : 'cool-gray';
  if (h < 14 || h >= 345) return 'red';
  if (h < 45) return l < 0.35 ? 'brown' : 'orange';
  if (h < 70) return l < 0.35 ? 'olive' : 'yellow';
  if (h < 165) return 'green';
  if (h < 200) return 'cyan';
  if (h < 250) return 'blue';
  if (h < 290) return 'purple';
  return 'pink';
}
function baseName(c) {
  const h = hexOf(c);
  if (h === 'ffffff') return 'white';
  if (h === '000000') return 'black';
  const app = Object.entries(APP).find(([, v]) => v === `#${h}`);
  if (app)
    return app[0].replace(/(TextColor|Color)$/, '').replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
  const f = family(c);
  return f === 'gray' ? `gray-${short(h)}` : `${f}-${h}`;
}
/**
 * A dot would need escaping in a custom property name, so opacity 0.125 becomes 12_5.
 */
const pct = (a) => String(Math.round(a * 1000) / 10).replace('.', '_');
for (const k of used) {
  if (k.app) k.name = k.app;
  else if (k.name) {
    // declared by an earlier run
  } else if (k.c.a === 1) k.name = baseName(k.c);
  else k.name = `${baseName(k.c)}-alpha-${pct(k.c.a)}`;
  k.css = k.c.a === 1 ? `#${hexOf(k.c)}` : `rgba(${k.c.r}, ${k.c.g}, ${k.c.b}, ${k.c.a})`;
}
const names = new Set();
// Two declarations of one name would let the later value silently replace the earlier, so a clash
// stops the run before any file is written.
for (const k of used) {
  if (names.has(k.name)) throw new Error(`dup ${k.name}`);
  names.add(k.name);
}
const byKey = new Map();
for (const k of used) for (const m of k.members) byKey.set(key(m.c), k);

let replaced = 0;
files.forEach((f, i) => {
  const root = roots[i];
  root.walkDecls((decl) => {
    const before = declValue(decl);
    // The lookup needs no guard because this pass walks the same trees with the same rules as the
    // census, which recorded all these keys.
    const after = walkColors(before, decl.prop, (c) => {
      replaced += 1;
      return `var(--${byKey.get(key(c)).name})`;
    });
    if (after !== before) {
      decl.value = after;
      // Drops the stored source text, which belongs to the old value.
      delete decl.raws.value;
    }
  });
  // A dry run still edits the trees in memory, so its replacement count matches a real run.
  if (WRITE) writeFileSync(f, root.toString());
});

const merged = used.filter((k) => k.members.length > 1);
// The report goes to stderr, leaving stdout with just the token file in a dry run.
console.error(`raw values ${census.size}, tokens ${used.length}, replaced ${replaced}`);
for (const k of merged)
  console.error(
    `${k.name} ${k.css} <= ${k.members.map((m) => [...m.raws].join('/') + '×' + m.count).join(', ')}`,
  );
const group = (k) => (k.app ? 0 : k.c.a === 1 ? 1 : 2);
const appOrder = Object.keys(APP);
// Outside the palette both indexOf calls give -1 and cancel out, so base name decides, then
// numeric opacity: black-alpha-8 precedes black-alpha-50.
used.sort(
  (x, y) =>
    group(x) - group(y) ||
    appOrder.indexOf(x.name) - appOrder.indexOf(y.name) ||
    x.name.split('-alpha-')[0].localeCompare(y.name.split('-alpha-')[0]) ||
    x.c.a - y.c.a,
);
const line = (k) => `  --${k.name}: ${k.css};`;
const out = [
  "/* The app's colours, the only place a raw colour is written (Stylelint rejects them elsewhere).",
  '   The first group is the palette of AppColors under its names; the others are named after',
  '   their hue and value, the translucent ones after their opacity in per cent. */',
  ':root {',
  ...used.filter((k) => k.app).map(line),
  '',
  ...used.filter((k) => !k.app && k.c.a === 1).map(line),
  '',
  ...used.filter((k) => !k.app && k.c.a !== 1).map(line),
  '}',
  '',
].join('\n');
if (WRITE) writeFileSync(TOKEN_FILE, out);
else console.log(out);
