// The rules of the re-draw card pages, kept apart from the views so they can be checked
// on their own.
import type { CardsModel } from '@/model/cards_model';
import type { UserCouponModel } from '@/model/user_coupon_model';

export { REDRAW_CARDS_PAGE_SIZE as CARDS_PAGE_SIZE } from '@/api/draw_box_queries';
export const CARD_LIST_PAGE_SIZE = 50;

/** The drinker label of an invited friend. */
export function drinkerLabel(card: CardsModel | undefined): string {
  return (card?.count ?? 0) >= 1 ? '经常喝酒' : '暂未喝酒';
}

export const CARD_STATUS_USABLE = 1;
export const CARD_STATUS_USED = 2;

function datePart(time: string | undefined): string {
  const text = time ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** "永久有效" without an end date, else the start and end dates. */
export function validityText(card: UserCouponModel | undefined): string {
  const end = datePart(card?.endTime);
  if (end === '') return '永久有效';
  return `${datePart(card?.startTime)} - ${end}`;
}

export const RULE_LINES: readonly string[] = [
  '1、邀请新用户与您建立绑定关系，新用户可获得新人福利，包含新人专享10元无门槛、新人券满160减20、新人券满200减35。',
  '2、被邀请者每一次下单，您都可以获得1张重抽卡，且绑定关系终身有效。（以订单维度统计，连抽算1笔订单）',
  '3、从未购买过商品的用户标签为“暂未喝酒”，购买过任意商品，标签变更为“经常喝酒”！',
  '4、当您需要重抽卡时，建议和朋友一起买酒；收到酒时，也喊上朋友一同分享！',
  '5、重抽卡的有效期为7天，过期后无法使用。',
];
