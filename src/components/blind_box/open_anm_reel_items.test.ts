/*
 * Checks buildReelItems on real model objects: the list must open with 31 fillers for a single
 * draw or 27 otherwise, and close with the won goods. Box entries and won records are built from
 * bare goods ids, so a case reads as two id lists and a draw count. The later tests cover the
 * edges: too few fillers, none at all, and a won goods outside the box.
 */
import { describe, expect, it } from 'vitest';
import { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { buildReelItems } from './open_anm_reel_items';

const box = (ids: number[]) => ids.map((goodsId, i) => new Details({ id: 500 + i, goodsId }));
const won = (ids: number[]) =>
  ids.map(
    (goodsId, i) =>
      new BlindBoxOpenOrderGoodsModel({
        id: 70 + i,
        goodsId,
        goodsName: `g${goodsId}`,
        price: 9,
        picUrl: 'a.png,b.png',
      }),
  );
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('buildReelItems', () => {
  it.each([
    ['one draw: 31 fillers and the won goods', range(40), [5], 1, 32],
    ['five draws: 27 fillers and one entry per won goods', range(40), [1, 2, 3, 4, 5], 5, 32],
    ['a goods won twice is added once', range(40), [3, 3, 4, 5, 6], 5, 31],
    ['a goods listed twice in the box adds two entries', [...range(10), 3], [3], 1, 33],
  ])('%s', (_name, ids, wonIds, boxNum, length) => {
    const items = buildReelItems(box(ids), won(wonIds), boxNum);
    expect(items).toHaveLength(length);
    const wonSet = new Set(wonIds);
    // Fillers never carry a won id, so dropping the won ids leaves the fillers alone. With ten
    // goods plus a second 3, nine fillers cycle up to 31 and both 3s follow, 33 in all.
    const fillers = items.filter((d) => !wonSet.has(d.goodsId as number));
    expect(fillers).toHaveLength(boxNum === 1 ? 31 : 27);
  });

  it('repeats the non-won goods in order when the box lists fewer than the fillers', () => {
    const items = buildReelItems(box([1, 2, 3, 4]), won([2]), 1);
    expect(items.slice(0, 7).map((d) => d.goodsId)).toEqual([1, 3, 4, 1, 3, 4, 1]);
    expect(items.at(-1)?.goodsId).toBe(2);
  });

  it.each([
    ['an empty box list', [], [7, 8]],
    ['a box whose every goods was won', [7, 8], [7, 8]],
  ])('ends with %s: the won goods alone fill the reels', (_name, ids, wonIds) => {
    const items = buildReelItems(box(ids), won(wonIds), 5);
    expect(items.map((d) => d.goodsId)).toEqual([7, 8]);
  });

  it('gives a won goods missing from the box list an entry from its own record', () => {
    const items = buildReelItems(box([1, 2, 3]), won([99]), 1);
    expect(items).toHaveLength(32);
    const entry = items.at(-1);
    // The won record sets price but no retailPrice, so the 9 arrives through the fallback in
    // detailsFromWon.
    expect(entry).toMatchObject({
      goodsId: 99,
      goodsName: 'g99',
      picUrl: 'a.png,b.png',
      retailPrice: 9,
    });
  });
});
