// The words shown for a goods rarity, everywhere the app names one.
const RARITY_NAMES: Readonly<Record<number, string>> = {
  1: '经典',
  2: '稀有',
  3: '史诗',
  4: '传说',
};

/** "经典", "稀有", "史诗", "传说" for 1 to 4; "未知" for any other value or none. */
export function rarityName(rarity: number | undefined): string {
  return (rarity !== undefined ? RARITY_NAMES[rarity] : undefined) ?? '未知';
}
