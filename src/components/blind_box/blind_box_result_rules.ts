// The decisions behind the result dialog, the re-draw chooser, the result cards and the
// share page, kept apart from the views so each can be checked on its own.
import { AppConfigs } from '@/config';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import type { PaymentCouponModel } from '@/model/payment_coupon_model';

export const RARE_SOUND = 'assets/video_chech.mp3';
export const PLAIN_SOUND = 'assets/video_def.mp3';

/** An order worth this much or less warns before a rare goods is given up. */
export const CHEAP_ORDER_LIMIT = 200;

export const RARE_WARNING = '您当前得到的奖品已经非常稀有，重抽可能导致奖品降级，您确定要重抽吗？';
export const USED_CARD_TOAST = '您已使用过重抽卡了哦~';

/** Goods of rarity 3 (epic) or 4 (legendary) and above may be shared. */
export function isRare(goods: BlindBoxOpenOrderGoodsModel): boolean {
  return (goods.rarity ?? 0) >= 3;
}

export function hasRareGoods(list: readonly BlindBoxOpenOrderGoodsModel[]): boolean {
  return list.some(isRare);
}

export function resultSound(list: readonly BlindBoxOpenOrderGoodsModel[]): string {
  return hasRareGoods(list) ? RARE_SOUND : PLAIN_SOUND;
}

/** The `retailPrice` of the most valuable rare goods (a missing price counts as 0). */
export function sharePrice(list: readonly BlindBoxOpenOrderGoodsModel[]): number | undefined {
  const rare = list.filter(isRare);
  if (rare.length === 0) return undefined;
  const sorted = [...rare].sort((a, b) => (b.retailPrice ?? 0) - (a.retailPrice ?? 0));
  return sorted[0]?.retailPrice;
}

/** Usable coupons, smallest saving first; one without a saving counts as 0. */
export function usableCoupons(coupons: readonly PaymentCouponModel[]): PaymentCouponModel[] {
  return coupons
    .filter((coupon) => coupon.available === true)
    .sort((a, b) => (a.discount ?? 0) - (b.discount ?? 0));
}

/** "您还有…元优惠券可以使用" for the best coupon, empty without one worth anything. */
export function couponHint(best: PaymentCouponModel | undefined): string {
  const discount = best?.discount ?? 0;
  if (!(discount > 0)) return '';
  return `您还有${AppConfigs.showPrice(discount)}元优惠券可以使用`;
}

export function redrawButtonTitle(cardCount: number, chouNum: number): string {
  return cardCount < 1 ? '重抽卡说明' : `使用重抽卡(${chouNum})次`;
}

/** Whether giving up these goods of a cheap order deserves the warning first. */
export function warnsOneGoods(orderPrice: number | undefined, rarity: number | undefined): boolean {
  return (orderPrice ?? 0) <= CHEAP_ORDER_LIMIT && rarity !== 1 && rarity !== 2;
}

export function warnsChosenGoods(
  orderPrice: number | undefined,
  chosen: readonly BlindBoxOpenOrderGoodsModel[],
): boolean {
  return (
    (orderPrice ?? 0) <= CHEAP_ORDER_LIMIT &&
    chosen.some((goods) => goods.rarity === 3 || goods.rarity === 4)
  );
}

export type RedrawStep = 'rules' | 'used' | 'warn' | 'confirm' | 'choose';

/** What the re-draw button of a result does first. */
export function redrawStep(options: {
  cardCount: number;
  chouNum: number;
  goods: readonly BlindBoxOpenOrderGoodsModel[];
  orderPrice: number | undefined;
}): RedrawStep {
  const { cardCount, chouNum, goods, orderPrice } = options;
  if (cardCount <= 0) return 'rules';
  if (chouNum <= 0) return 'used';
  if (goods.length !== 1) return 'choose';
  return warnsOneGoods(orderPrice, goods[0]?.rarity) ? 'warn' : 'confirm';
}

export interface RePlayGoods {
  id: number | null;
  useCard: 0 | 1;
}

/** Every goods of the result, in result order; the chosen records are drawn again. */
export function rePlayGoodsList(
  all: readonly BlindBoxOpenOrderGoodsModel[],
  chosen: readonly BlindBoxOpenOrderGoodsModel[],
): RePlayGoods[] {
  return all.map((goods) => ({ id: goods.id ?? null, useCard: chosen.includes(goods) ? 1 : 0 }));
}

export type ToggleAnswer =
  { kind: 'changed'; list: BlindBoxOpenOrderGoodsModel[] } | { kind: 'full'; message: string };

/** A tap on a chooser row: at most `cardCount` goods, kept in the order chosen. */
export function toggleChoice(
  list: readonly BlindBoxOpenOrderGoodsModel[],
  goods: BlindBoxOpenOrderGoodsModel,
  cardCount: number,
): ToggleAnswer {
  if (list.includes(goods)) return { kind: 'changed', list: list.filter((g) => g !== goods) };
  if (list.length < cardCount) return { kind: 'changed', list: [...list, goods] };
  return {
    kind: 'full',
    message: `您仅有${cardCount}张重抽卡，可重抽${cardCount}件商品~`,
  };
}

export interface RarityPictures {
  background: string;
  icon: string;
  cover: string | undefined;
  light: string | undefined;
}

const IMAGES = 'assets/images/';

/** The card pictures of a rarity; anything outside 2 to 4 is drawn as classic. */
export function rarityPictures(rarity: number | undefined): RarityPictures {
  const level = rarity === 2 || rarity === 3 || rarity === 4 ? rarity : 1;
  const rare = level >= 3;
  return {
    background: `${IMAGES}ico_blind_box_result_bg${level}.png`,
    icon: `${IMAGES}ico_blind_box_result_icon${level}.png`,
    cover: rare ? `${IMAGES}ico_blind_box_result_cover${level}.png` : undefined,
    light: rare ? `${IMAGES}ico_blind_box_result_light${level}.png` : undefined,
  };
}

/** The chooser's prize-level badge; the picture numbers do not follow the rarity. */
export function prizeLevelBadge(rarity: number | undefined): string {
  switch (rarity) {
    case 2:
      return `${IMAGES}bb_detail_prize_level_3.png`;
    case 3:
      return `${IMAGES}bb_detail_prize_level_2.png`;
    case 4:
      return `${IMAGES}bb_detail_prize_level_4.png`;
    default:
      return `${IMAGES}bb_detail_prize_level_1.png`;
  }
}

export const SHARE_PAGE_PATH = '/pages/subdirectory/pages/giveBox/index';

/**
 * The mini-program page of a shared win. Both values are escaped: the page can be opened
 * from a link, and an order id holding "&" must not add keys of its own to the card.
 */
export function sharePath(selfCode: string | undefined, orderId: string): string {
  const code = encodeURIComponent(selfCode ?? '');
  return `${SHARE_PAGE_PATH}?inviteCode=${code}&orderId=${encodeURIComponent(orderId)}`;
}

export function shareTitle(price: unknown): string {
  return `我抽中了价值${AppConfigs.showPrice(price ?? 0)}元好酒，你也有份！送你一次免费抽机会，必得一瓶，快来！`;
}

/** One analytics record per 5 whole seconds of tapping; the first tap always records. */
export function sendsShareRecord(last: number | undefined, now: number): boolean {
  return last === undefined || Math.floor((now - last) / 1000) > 5;
}
