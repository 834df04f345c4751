// The entries that fill the opening show's reels: fillers from the box's goods, then the
// won goods, so every reel can stop on what the draw gave.
import { Details } from '@/model/blind_box_detail_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';

/** Fillers of the one-reel show; the five reels take fewer, as each shows less. */
export function fillerCount(boxNum: number): number {
  return boxNum === 1 ? 31 : 27;
}

/** A reel entry for a won goods that the box's goods list lacks. */
export function detailsFromWon(goods: BlindBoxOpenOrderGoodsModel): Details {
  const entry = new Details();
  entry.id = goods.id;
  entry.goodsId = goods.goodsId;
  entry.goodsName = goods.goodsName ?? goods.name;
  entry.picUrl = goods.picUrl;
  entry.gallery = goods.gallery;
  entry.rarity = goods.rarity;
  entry.retailPrice = goods.retailPrice ?? goods.price;
  return entry;
}

/**
 * Fillers walked cyclically over the box's goods that were not won, then every box entry
 * of a won goods in the list's order; a won goods missing from the list gets one entry
 * from its own record, so no won goods is ever left without a cell.
 */
export function buildReelItems(
  detailsRandow: readonly Details[],
  orderGoodsList: readonly BlindBoxOpenOrderGoodsModel[],
  boxNum: number,
): Details[] {
  const wonIds = new Set(orderGoodsList.map((g) => g.goodsId));
  const fillers = detailsRandow.filter((d) => !wonIds.has(d.goodsId));
  const items: Details[] = [];
  // Bounded: with no goods left to fill with, the won entries fill the reels alone.
  if (fillers.length > 0) {
    const count = fillerCount(boxNum);
    for (let j = 0; items.length < count; j++) items.push(fillers[j % fillers.length] as Details);
  }
  const listed = new Set<number | undefined>();
  for (const d of detailsRandow) {
    if (wonIds.has(d.goodsId)) {
      items.push(d);
      listed.add(d.goodsId);
    }
  }
  for (const goods of orderGoodsList) {
    if (listed.has(goods.goodsId)) continue;
    listed.add(goods.goodsId);
    items.push(detailsFromWon(goods));
  }
  return items;
}
