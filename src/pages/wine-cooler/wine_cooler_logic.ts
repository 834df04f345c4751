// The cabinet's decisions, apart from the page: the filter's rarity, what "申请发货" does and
// whether the retention offer shows.
import type { Goods } from '@/model/goods';
import type { HoldUserModel } from '@/model/hold_user_model';
import type { UserGoodsListModel } from '@/model/user_goods_list_model';

/** Filter index 0 to 4 ("All", "传说", "史诗", "稀有", "经典") to a rarity; 0 means all. */
export function rarityForFilter(index: number): number {
  return index < 1 ? 0 : 5 - index;
}

export type ShipDecision =
  { kind: 'toast'; text: string } | { kind: 'notice'; text: string } | { kind: 'ship' };

export const NOTHING_TO_SHIP_TEXT = '您还没有可发货的商品~';
export const OPEN_FIRST_TEXT = '请先去开盒';

export function noticeText(freeShipCount: number): string {
  return `购买${freeShipCount}件商品包邮，系统检测到您不满足包邮条件，确认发货么？`;
}

/** What "申请发货" does with the goods loaded so far (mysterious goods not among them). */
export function applyToSendDecision(
  goods: readonly Goods[],
  summary: UserGoodsListModel | undefined,
  freeShipCount: number,
): ShipDecision {
  if (goods.length === 0) return { kind: 'toast', text: NOTHING_TO_SHIP_TEXT };
  if ((summary?.generalGoodsNum ?? 0) < 1 && (summary?.propGoodsNum ?? 0) > 0) {
    return { kind: 'toast', text: OPEN_FIRST_TEXT };
  }
  const exempt = goods.some((g) => (g.orderSn ?? '').includes('lz'));
  if (goods.length < freeShipCount && !exempt) {
    return { kind: 'notice', text: noticeText(freeShipCount) };
  }
  return { kind: 'ship' };
}

/** The offer is shown only while it has a detail and has not been taken. */
export function showsOffer(offer: HoldUserModel | undefined): boolean {
  return offer?.holdUserDetail !== undefined && offer.hasReceive === 0;
}
