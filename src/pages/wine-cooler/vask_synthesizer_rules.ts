// The small rules of the plain synthesis: how many materials, how a tap picks one, what
// the texts say. Kept apart from the views so they can be tested on their own.
import type { Goods } from '@/model/goods';
import { RequestFailure } from '@/api/client';
import { NETWORK_ERROR_TEXT, type ErrorMap } from '@/api/client';

export const MIN_MATERIALS = 3;
export const MAX_MATERIALS = 5;
/** The strips always show at least this many slots. */
export const STRIP_SLOTS = 5;

export const TOO_MANY_TEXT = '最多只能选择5个商品';
export const TOO_FEW_TEXT = '最少要选择3个商品';
export const NO_CANDIDATE_TEXT = '请选择酒柜商品';
export const MERGE_FAILED_TEXT = '合成失败，请稍后再试';
export const LOAD_FAILED_TEXT = '加载失败，请稍后再试';

export const RULES_TITLE = '合成规则';
export const RULES_LINES: readonly string[] = [
  '1.合成中心根据市场参考价，对用户酒柜中的可合成商品综合计算后，进行合成，用户可根据系统提供的商品，自行选择喜欢的商品。',
  '2.合成最少需要3件商品才可进行。',
  '3.仅限抽盲箱/赏箱获得的商品，合成后商品可继续参与合成，赠品，商城购买的商品不可参与合成。',
  '4.合成中心合成商品，旨在为用户满足个人的喜好与选择，合成结果可能会出现价值更高或价值更低的商品，合成结果均为一件商品，请用户谨慎选择，合成结果不可逆，一经合成无法撤回。',
  '5.史诗级、传说级商品暂不可作为材料参与合成，但可被合成出结果。',
  '6.多件打包类商品，只算一个合成商品。',
  '7.因合成商品的品级不同，合成结果数量会有一定差异，请尝试增加或减少可合成商品。',
  '8、合成商品均为食品类，为保证食品安全，一旦发货，非质量问题不支持7天无理由退换货，若未签收需退货，请拒签后联系客服处理，未经客服同意退货，自行将货物寄回，快件将默认被拒签，同时退换货申请将被拒绝。',
  '9、凡是被合成的商品，1件即可包邮到家。',
  '10、达到vip2级，您将开启新的合成序章；超级合成支持合成更多传说商品和史诗商品，可以通过特定商品组合激活羁绊关系，获得官方补贴；超级合成支持活动赠品和商城购买的商品一起参与合成；赠品等限时商品作为材料参与合成，被合成的商品也会是限时商品，奇存有效期为 10天。',
];

export { rarityName as rarityWord } from '@/model/rarity';

/**
 * Whether the selection holds this goods. Goods are matched by their holding id, so a
 * goods picked before the list was loaded again still shows as picked and can never
 * stand twice in one merge; a goods without an id is matched as the record itself.
 */
export function isPicked(selection: readonly Goods[], goods: Goods): boolean {
  return selection.some((g) => g === goods || (g.id !== undefined && g.id === goods.id));
}

export type PickOutcome = 'added' | 'removed' | 'full';

/** A tap on a picker row: edits `selection` in place and tells what happened. */
export function togglePick(selection: Goods[], goods: Goods): PickOutcome {
  const index = selection.findIndex(
    (g) => g === goods || (g.id !== undefined && g.id === goods.id),
  );
  if (index >= 0) {
    selection.splice(index, 1);
    return 'removed';
  }
  if (selection.length >= MAX_MATERIALS) return 'full';
  selection.push(goods);
  return 'added';
}

/** Slots of a strip: one per item, never fewer than five. */
export function slotCount(items: number): number {
  return Math.max(items, STRIP_SLOTS);
}

/** The ids of a selection as the backend takes them, in picking order. */
export function orderGoodsOf(selection: readonly Goods[]): { id: number | undefined }[] {
  return selection.map((g) => ({ id: g.id }));
}

/** Whether two selections hold the same goods in the same order. */
export function sameSelection(a: readonly Goods[], b: readonly Goods[]): boolean {
  return a.length === b.length && a.every((g, i) => g === b[i] || g.id === b[i]?.id);
}

/**
 * What a failed request tells the user: the backend's own text, or the road's network
 * text; an answer that could not be read gets the fallback, never a program message.
 */
export function failureText(error: ErrorMap, fallback: string): string {
  const fromBackend = typeof error.errno === 'number' && error.message !== '';
  return fromBackend || error.message === NETWORK_ERROR_TEXT ? error.message : fallback;
}

/** `failureText` of a rejected request. */
export function failureTextOf(error: unknown, fallback: string): string {
  const errno = error instanceof RequestFailure ? error.errno : undefined;
  return failureText({ errno, message: RequestFailure.messageOf(error) }, fallback);
}
