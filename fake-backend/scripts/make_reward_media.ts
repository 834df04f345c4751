// Draws the decorative pictures of the reward-box pages into fake-backend/media/.
// Run with: npx tsx fake-backend/scripts/make_reward_media.ts
import { writeFileSync } from 'node:fs';
import { MEDIA_DIR } from '../lib/media';

/**
 * The family names sit in single quotes because this string is placed inside double-quoted
 * font-family attributes. A double quote here would end the attribute early and break the picture.
 */
const FONT = "'Noto Serif CJK SC', 'Noto Sans CJK SC', serif";
const SANS = "'Noto Sans CJK SC', sans-serif";

/**
 * Width, height and viewBox share the same numbers, so one unit in the body is one pixel at the
 * picture's natural size. The body is inserted as it stands, so a text holding & or < has to be
 * escaped before it gets here.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * Each picture is a file of its own, so whichever one paints with url(#gold) must put this
 * definition in its own defs; an id cannot be looked up in another file. The coordinates run from
 * 0 to 1 across the painted shape, which lets the same light-to-dark fade fit any size.
 */
const gold = `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FBE6B0"/><stop offset="1" stop-color="#B3852F"/></linearGradient>`;

/** Gold lettering with a dark outline, so it reads on every tier colour. */
function label(w: number, h: number, text: string, size: number): string {
  // The y of an SVG text is its baseline, not its middle, so the text is moved down by 0.36 of its
  // size to look centred: 94 by 22 at size 18 gives 11 + 6.48 = 17.48. With paint-order set to
  // stroke, the outline is drawn first and the fill covers its inner half, leaving the strokes of
  // the characters at full width.
  return svg(
    w,
    h,
    `<defs>${gold}</defs><text x="${w / 2}" y="${h / 2 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${size}" fill="url(#gold)" stroke="#4A080B" stroke-width="2.4" paint-order="stroke" stroke-linejoin="round">${text}</text>`,
  );
}

/**
 * The fade runs from the first colour at the top to the second at the bottom.
 */
function pill(w: number, h: number, text: string, from: string, to: string): string {
  // The one-unit inset keeps the border inside the canvas, since half of its 1.5 width falls
  // outside the rectangle. For 106 by 31 the rectangle is 104 by 29, and the radius of 14.5, half
  // its height, makes both ends full semicircles.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>${gold}</defs>` +
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#g)" stroke="url(#gold)" stroke-width="1.5"/>` +
      `<text x="${w / 2}" y="${h / 2 + 5}" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="14" fill="#FFF3D6">${text}</text>`,
  );
}

/**
 * Keys are the file names to write and values the complete SVG texts. The background's dots are
 * placed by remainders instead of random numbers, so every run draws the same picture: dot 4 lands
 * at x = 388 % 375 = 13 and y = 604, with radius 2.
 */
const files: Record<string, string> = {
  'reward_page_bg.svg': svg(
    375,
    812,
    `<defs><radialGradient id="r" cx="0.5" cy="0.1" r="0.9"><stop offset="0" stop-color="#5A0F16"/><stop offset="0.6" stop-color="#2A070B"/><stop offset="1" stop-color="#140305"/></radialGradient></defs>` +
      `<rect width="375" height="812" fill="url(#r)"/>` +
      `<circle cx="320" cy="90" r="46" fill="#FBE6B0" opacity="0.12"/><circle cx="320" cy="90" r="30" fill="#FBE6B0" opacity="0.18"/>` +
      Array.from(
        { length: 18 },
        (_, i) =>
          `<circle cx="${(i * 97) % 375}" cy="${(i * 151) % 812}" r="${1 + (i % 3)}" fill="#E2B969" opacity="0.35"/>`,
      ).join(''),
  ),
  'reward_title.svg': label(94, 22, '琼觞满月', 18),
  'reward_banner.svg': svg(
    355,
    120,
    `<defs>${gold}<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8E0F12"/><stop offset="1" stop-color="#3A0709"/></linearGradient></defs>` +
      `<rect width="355" height="120" rx="8" fill="url(#b)"/>` +
      `<circle cx="290" cy="60" r="40" fill="#FBE6B0" opacity="0.9"/><circle cx="302" cy="52" r="36" fill="#6E0C10"/>` +
      `<text x="24" y="56" font-family="${FONT}" font-weight="700" font-size="28" fill="url(#gold)">琼觞满月</text>` +
      `<text x="24" y="86" font-family="${SANS}" font-size="13" fill="#F5D9A8">一箱一赏 · 四级好礼 · 末赏加赠</text>`,
  ),
  'reward_header_bg.svg': svg(
    355,
    128,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3E0D12"/><stop offset="1" stop-color="#1C0507"/></linearGradient>${gold}</defs>` +
      `<rect x="0.5" y="0.5" width="354" height="127" rx="5" fill="url(#h)" stroke="url(#gold)" stroke-opacity="0.6"/>`,
  ),
  'reward_rules_button.svg': svg(
    61,
    24,
    `<defs>${gold}</defs><path d="M0 0 H61 V18 A6 6 0 0 1 55 24 H6 A6 6 0 0 1 0 18 Z" fill="url(#gold)"/><text x="30.5" y="16.5" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="12" fill="#5A0F16">规则</text>`,
  ),
  'reward_btn_history.svg': pill(106, 31, '已出商品', '#B3261E', '#6E0C10'),
  'reward_btn_change.svg': pill(106, 31, '换箱', '#B3261E', '#6E0C10'),
  'reward_btn_refresh.svg': pill(106, 31, '刷新', '#B3261E', '#6E0C10'),
  'reward_tier_title_4.svg': label(66, 22, '传说赏', 16),
  'reward_tier_title_3.svg': label(66, 22, '史诗赏', 16),
  'reward_tier_title_2.svg': label(66, 22, '稀有赏', 16),
  'reward_tier_title_1.svg': label(66, 22, '经典赏', 16),
  'reward_last_title.svg': label(66, 22, 'Last赏', 16),
  'reward_last_label.svg': svg(
    72,
    18,
    `<rect width="72" height="18" rx="9" fill="#FD8109"/><text x="36" y="13" text-anchor="middle" font-family="${SANS}" font-size="11" font-weight="700" fill="#fff">必得赠品</text>`,
  ),
  'reward_sold_out.svg': svg(
    96,
    96,
    `<rect width="96" height="96" rx="6" fill="#000" opacity="0.45"/><g transform="rotate(-18 48 48)"><rect x="14" y="36" width="68" height="24" rx="4" fill="none" stroke="#E5E5E5" stroke-width="2"/><text x="48" y="54" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="15" fill="#E5E5E5">已售罄</text></g>`,
  ),
  'reward_last_gone.svg': svg(
    96,
    96,
    `<rect width="96" height="96" rx="6" fill="#000" opacity="0.5"/><g transform="rotate(-18 48 48)"><rect x="14" y="36" width="68" height="24" rx="4" fill="none" stroke="#FBE6B0" stroke-width="2"/><text x="48" y="54" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="14" fill="#FBE6B0">已被收入</text></g>`,
  ),
  'reward_menu_closed.svg': svg(
    109,
    121,
    `<defs>${gold}<radialGradient id="m" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#E0342C"/><stop offset="1" stop-color="#7A0B10"/></radialGradient></defs>` +
      `<circle cx="54.5" cy="58" r="46" fill="url(#m)" stroke="url(#gold)" stroke-width="3"/>` +
      `<text x="54.5" y="54" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="20" fill="#FFF3D6">购买</text>` +
      `<text x="54.5" y="76" text-anchor="middle" font-family="${SANS}" font-size="11" fill="#FBE6B0">点我选张数</text>`,
  ),
  'reward_menu_open.svg': svg(
    109,
    121,
    `<defs>${gold}</defs><circle cx="54.5" cy="58" r="46" fill="#3A0709" stroke="url(#gold)" stroke-width="3"/>` +
      `<path d="M38 42 L71 75 M71 42 L38 75" stroke="#FBE6B0" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'reward_picker_title.svg': label(94, 22, '选择赏箱', 18),
  'reward_picker_box.svg': svg(
    64,
    64,
    `<defs>${gold}</defs><rect x="8" y="22" width="48" height="36" rx="4" fill="#8E0F12" stroke="url(#gold)" stroke-width="2"/><path d="M4 14 H60 V24 H4 Z" fill="#B3261E" stroke="url(#gold)" stroke-width="2"/><rect x="28" y="14" width="8" height="44" fill="url(#gold)"/>`,
  ),
  'reward_pick_button.svg': pill(64, 26, '选择', '#FF9A2E', '#D86A00'),
};

/**
 * The position in this list becomes the number in the file name, so 1张 is drawn as reward_menu_0
 * and 全包 as reward_menu_3. Reordering the entries changes which picture each name shows.
 */
const CHOICES = ['1张', '5张', '10张', '全包'];
CHOICES.forEach((text, i) => {
  // Two variants for each of the four choices add eight entries to the map.
  for (const grey of [false, true]) {
    const fill = grey ? '#8C8580' : '#D21E1D';
    const ring = grey ? '#D8CFC6' : 'url(#gold)';
    // For the third choice in grey the name is reward_menu_2_grey.svg. Only 10张 has three
    // characters, so it alone gets size 15 instead of 16.
    files[`reward_menu_${i}${grey ? '_grey' : ''}.svg`] = svg(
      58,
      58,
      `<defs>${gold}</defs><circle cx="29" cy="29" r="27" fill="${fill}" stroke="${ring}" stroke-width="2.5"/>` +
        `<text x="29" y="${text.length > 2 ? 35 : 35}" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="${text.length > 2 ? 15 : 16}" fill="#fff">${text}</text>`,
    );
  }
});

// This has to come after the loop above, or the menu choices would not be written. Existing files
// are overwritten, and the name is appended directly, so MEDIA_DIR must end with a separator. A
// failed write throws, leaving the earlier files in place and the count below unprinted.
for (const [name, content] of Object.entries(files)) writeFileSync(`${MEDIA_DIR}${name}`, content);
console.log(`${Object.keys(files).length} reward pictures written to ${MEDIA_DIR}`);
