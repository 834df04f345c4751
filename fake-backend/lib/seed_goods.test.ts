// @vitest-environment node
// A goods is one record: wherever the seed lists a goods id, it carries the same name, rarity,
// price and picture, so no page shows the goods under another name or bottle than the next.
import { describe, expect, it } from 'vitest';
import { STORE_GOODS } from '../routes/goods_search';
import { seedFiles, seedObjects, type Json } from './seed_files';

const TICKET = 2;
const FIELDS = {
  name: (r: Record<string, Json>) => r.goodsName,
  rarity: (r: Record<string, Json>) => r.rarity,
  price: (r: Record<string, Json>) => r.retailPrice,
  picture: (r: Record<string, Json>) => {
    const pic = r.picUrl ?? r.pic ?? r.goodsImg ?? r.img;
    return typeof pic === 'string' ? pic.split(',')[0] : undefined;
  },
};
type Field = keyof typeof FIELDS;

interface Listing {
  file: string;
  goodsId: number;
  values: Partial<Record<Field, Json>>;
}

function listingsOf(file: string, data: Json): Listing[] {
  const out: Listing[] = [];
  for (const record of seedObjects(data)) {
    const goodsId = record.goodsId;
    // A box ticket's goodsId names its box, not a goods.
    if (typeof goodsId !== 'number' || goodsId <= 0 || record.goodsType === TICKET) continue;
    const values: Partial<Record<Field, Json>> = {};
    for (const [field, read] of Object.entries(FIELDS) as [Field, (r: typeof record) => Json][]) {
      const value = read(record);
      if (value !== undefined && value !== null && value !== '') values[field] = value;
    }
    out.push({ file, goodsId, values });
  }
  return out;
}

const files = seedFiles();
const store: Listing[] = STORE_GOODS.map((g) => ({
  file: 'store goods',
  goodsId: Number(g.id),
  values: { name: g.name, rarity: g.rarity, price: g.retailPrice, picture: g.picUrl },
}));
const listings = [...store, ...files.flatMap(([file, data]) => listingsOf(file, data))];

/** Where a file's listing differs from the first listing of the same goods that has the field. */
function clashesOf(file: string): string[] {
  const first = new Map<string, Listing>();
  const clashes: string[] = [];
  for (const listing of listings) {
    for (const [field, value] of Object.entries(listing.values)) {
      const key = `${listing.goodsId} ${field}`;
      const seen = first.get(key);
      if (seen === undefined) first.set(key, listing);
      else if (
        seen.values[field as Field] !== value &&
        (listing.file === file || seen.file === file)
      ) {
        clashes.push(
          `${key}: ${String(seen.values[field as Field])} (${seen.file}) ≠ ${String(value)} (${listing.file})`,
        );
      }
    }
  }
  return clashes;
}

describe('one record per goods', () => {
  it('finds the goods of the box, store, gift and prize lists', () => {
    const withGoods = new Set(listings.map((l) => l.file));
    for (const file of [
      'boxes.json',
      'cabinet.json',
      'give.json',
      'reward.json',
      'global_box.json',
    ]) {
      expect(withGoods).toContain(file);
    }
  });

  it.each(files.map(([file]) => file))(
    '%s names, rates, prices and pictures each goods as every list does',
    (file) => {
      expect(clashesOf(file)).toEqual([]);
    },
  );
});
