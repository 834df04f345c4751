// What a prop result page shows for an opening result, apart from the view.
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { PLAIN_SOUND, RARE_SOUND } from '@/components/blind_box/blind_box_result_rules';

export type PropResultLayout =
  | { kind: 'empty' }
  | { kind: 'one'; goods: BlindBoxOpenOrderGoodsModel }
  | { kind: 'five'; top: BlindBoxOpenOrderGoodsModel; rest: BlindBoxOpenOrderGoodsModel[] }
  /** An answer naming no goods: the page still says where the goods went. */
  | { kind: 'none' };

export function propResultLayout(
  result: BlindBoxOpenManyResultModel | undefined,
): PropResultLayout {
  if (!result) return { kind: 'empty' };
  const list = result.orderGoodsList ?? [];
  // The single goods record wins; a lone list entry stands in for it when it is missing.
  const single = result.goods ?? (list.length === 1 ? list[0] : undefined);
  if (single) return { kind: 'one', goods: single };
  const [top, ...rest] = list;
  if (!top) return { kind: 'none' };
  return { kind: 'five', top, rest };
}

export function propResultSound(result: BlindBoxOpenManyResultModel | undefined): string {
  const all = [...(result?.orderGoodsList ?? [])];
  if (result?.goods) all.push(result.goods);
  return all.some((goods) => (goods.rarity ?? 0) >= 3) ? RARE_SOUND : PLAIN_SOUND;
}

/** The rarity title picture; anything outside 2 to 4 shows the classic one. */
export function resultLevelPicture(rarity: number | undefined): string {
  const level = rarity === 2 || rarity === 3 || rarity === 4 ? rarity : 1;
  return `assets/images/result_level_${level}.png`;
}
