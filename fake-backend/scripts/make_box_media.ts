// Draws the plain numbered bottles (article and comment pictures) as SVG into fake-backend/media/;
// the seed's goods, box and sale pictures come from scripts/assets/seed_pictures.mjs.
// Run with: npx tsx fake-backend/scripts/make_box_media.ts
import { writeFileSync } from 'node:fs';
import { MEDIA_DIR } from '../lib/media';

/**
 * Pairs of a dark and a light shade. The bottle's gradient runs dark, light, dark to look round,
 * and the number is printed in the dark shade, so that one has to stay readable on the cream
 * label.
 */
const BOTTLE_COLOURS: readonly (readonly [string, string])[] = [
  ['#7A1E1D', '#D21E1D'],
  ['#1F3A5F', '#3C6E9F'],
  ['#4B2B0F', '#B8741A'],
  ['#24412F', '#3E7A55'],
  ['#3B1F4F', '#7B45A6'],
  ['#5A4A12', '#C9A227'],
];

/**
 * `index` counts from 0 while the printed number counts from 1: index 0 is labelled '01' and index
 * 11 is '12'.
 */
function bottle(index: number): string {
  // The remainder keeps the position inside the list, which the cast relies on. With six pairs and
  // twelve bottles each pair is used twice: index 6 has the colours of index 0 and differs in its
  // number.
  const [dark, light] = BOTTLE_COLOURS[index % BOTTLE_COLOURS.length] as readonly [string, string];
  const label = String(index + 1).padStart(2, '0');
  // The gradient ids `g` and `b` are local to one SVG document. They can repeat from file to file,
  // but would collide if several of these drawings were inlined into one page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${dark}"/><stop offset="0.5" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
<radialGradient id="b" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F3EDE4"/></radialGradient></defs>
<rect width="200" height="200" fill="url(#b)"/>
<ellipse cx="100" cy="182" rx="42" ry="7" fill="#000" opacity="0.12"/>
<rect x="88" y="18" width="24" height="22" rx="3" fill="#C9A227"/>
<path d="M90 40 h20 v18 q26 14 26 44 v72 q0 8 -8 8 h-56 q-8 0 -8 -8 v-72 q0 -30 26 -44 z" fill="url(#g)"/>
<rect x="70" y="104" width="60" height="44" rx="4" fill="#FBF3E0" stroke="#C9A227" stroke-width="2"/>
<text x="100" y="134" font-family="serif" font-size="20" font-weight="bold" text-anchor="middle" fill="${dark}">${label}</text>
</svg>
`;
}

// File names use the plain number, so the bottle labelled '01' is box_goods_1.svg. The directory
// and the name are joined without a separator, so `MEDIA_DIR` has to end with one, and the
// directory must exist because `writeFileSync` doesn't create it. Files from an earlier run are
// overwritten.
for (let i = 0; i < 12; i += 1) writeFileSync(`${MEDIA_DIR}box_goods_${i + 1}.svg`, bottle(i));

// Decorative pictures of the luck bar, its rules sheet and the coupon bubble: on the real
// backend these are files of the image CDN.
const CJK = 'font-family="\'Noto Sans CJK SC\', sans-serif"';
/**
 * Each key becomes a file name, so renaming one changes the path under which the picture is found.
 * Width and height are twice the viewBox, three times for `luck_help`, and the two must be changed
 * in the same proportion to avoid empty margins. Chinese text takes its font from `CJK`, inserted
 * as a whole attribute; its single quotes sit inside the double-quoted value, so the markup stays
 * valid.
 */
const DECOR: Record<string, string> = {
  luck_bar_bg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="120" viewBox="0 0 375 60">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF4DF"/><stop offset="1" stop-color="#FFE3B8"/></linearGradient></defs>
<rect width="375" height="60" rx="0" fill="url(#g)"/>
<rect y="0" width="375" height="1" fill="#E2B969"/>
<text x="14" y="24" font-size="15" font-weight="900" font-style="italic" fill="#D21E1D" ${CJK}>会心一击</text>
<text x="84" y="23" font-size="10" fill="#B3852F" ${CJK}>幸运值</text>
</svg>`,
  luck_badge: `<svg xmlns="http://www.w3.org/2000/svg" width="122" height="68" viewBox="0 0 61 34">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5483B"/><stop offset="1" stop-color="#A8121A"/></linearGradient></defs>
<path d="M4 0 H57 Q61 0 61 4 V26 Q61 30 57 30 H36 L30.5 34 L25 30 H4 Q0 30 0 26 V4 Q0 0 4 0 Z" fill="url(#g)"/>
</svg>`,
  luck_help: `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 15 15">
<circle cx="7.5" cy="7.5" r="6.8" fill="none" stroke="#B3852F" stroke-width="1.2"/>
<text x="7.5" y="11" text-anchor="middle" font-size="9.5" font-weight="700" fill="#B3852F" ${CJK}>?</text>
</svg>`,
  luck_track: `<svg xmlns="http://www.w3.org/2000/svg" width="642" height="20" viewBox="0 0 321 10">
<rect x="0.5" y="0.5" width="320" height="9" rx="4.5" fill="#F3D9B1" stroke="#E2B969"/>
</svg>`,
  luck_full_bar: `<svg xmlns="http://www.w3.org/2000/svg" width="656" height="28" viewBox="0 0 328 14">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFD34D"/><stop offset="0.6" stop-color="#FF8A1F"/><stop offset="1" stop-color="#D21E1D"/></linearGradient></defs>
<rect x="1" y="1" width="326" height="12" rx="6" fill="url(#g)" stroke="#FBE6B0" stroke-width="1.5"/>
</svg>`,
  luck_fire: `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 33 33">
<defs><radialGradient id="g" cx="0.5" cy="0.7" r="0.6"><stop offset="0" stop-color="#FFF3A0"/><stop offset="0.5" stop-color="#FF9A1F"/><stop offset="1" stop-color="#D21E1D"/></radialGradient></defs>
<path d="M16.5 2 C20 9 27 12 26 21 C25.5 27 21 31 16.5 31 C12 31 7.5 27 7 21 C6.5 15 11 12 12 7 C14 10 15 11 16.5 12 C17 8 17 5 16.5 2 Z" fill="url(#g)"/>
</svg>`,
  luck_marker: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#E0861B"/></linearGradient></defs>
<circle cx="18" cy="22" r="11" fill="url(#g)" stroke="#fff" stroke-width="2"/>
<path d="M18 15 L19.9 19.6 L24.8 20 L21.1 23.2 L22.2 28 L18 25.5 L13.8 28 L14.9 23.2 L11.2 20 L16.1 19.6 Z" fill="#fff"/>
</svg>`,
  luck_rules_title: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="34" viewBox="0 0 120 17">
<text x="0" y="14" font-size="14.5" font-weight="900" fill="#1A1A1A" ${CJK}>会心一击规则</text>
<rect x="0" y="14.5" width="42" height="2.5" rx="1.2" fill="#D21E1D"/>
</svg>`,
  coupon_pop_arrow: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="12" viewBox="0 0 10 6">
<path d="M0 0 H10 L5 6 Z" fill="#FFE6C7"/>
</svg>`,
};
// The drawings above end without a line break, so one is added here; `bottle` already ends its own
// text with one. Like the loop over the bottles, this runs as soon as the module is loaded, so
// importing it writes files.
for (const [name, svg] of Object.entries(DECOR))
  writeFileSync(`${MEDIA_DIR}${name}.svg`, `${svg}\n`);
