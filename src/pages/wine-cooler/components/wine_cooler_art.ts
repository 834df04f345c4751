// Pictures and texts shared by the cabinet tiles: rarity art, the expiry badge text, the
// first picture of a goods.
import { assetUrl } from '@/platform/asset_url';

export interface RarityArt {
  background: string;
  line: string;
  badge: string;
}

/** Rarity art by `rarity`; anything but 2, 3 or 4 draws as classic. */
export function rarityArt(rarity: number | undefined): RarityArt {
  const level = rarity === 2 || rarity === 3 || rarity === 4 ? rarity : 1;
  return {
    background: assetUrl(`assets/images/ico_wc_goods_bg_level${level}.png`),
    line: assetUrl(`assets/images/ico_wc_line_level${level}.png`),
    badge: assetUrl(`assets/images/ico_wc_level${level}.png`),
  };
}

/** "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-ddTHH:mm:ss") read as local time; null when unreadable. */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(
    text.trim(),
  );
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Out-of-range parts (month 13, day 32) roll over in Date: refuse them instead.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The expiry badge text of a time-limited goods; an unreadable time counts as now. */
export function limitText(greyTime: string, now: Date = new Date()): string {
  const end = parseLocalDateTime(greyTime) ?? now;
  const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  return days < 2 ? '今日失效' : `${days + 1}天失效`;
}

/** Draws still needed to unlock a mysterious goods; never below 0. */
export function drawsToUnlock(count: number | undefined, payCount: number): number {
  return Math.max(0, (count ?? 0) - payCount);
}
