// The rules of the free luck draw that every luck page shares: the draw button's label
// and tap, the invitation card, the rules and notice texts, the period countdown, the
// reel of one draw and the page size of the help records.
import { AppPublicManager } from '@/common/app_public_manager';
import { AppEnv } from '@/app_env';
import { Details } from '@/model/blind_box_detail_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { Settings } from '@/service/sp_util';

export const MAX_TEXT = '今日已达最大次数';
export const OVER_TEXT = '活动已结束';
export const SHARE_TITLE = '免费抽盒，拼手气抢茅台，真实概率，各凭运气，快来参与~';
export const SHARE_PAGE = 'pages/subdirectory2/pages/luckyGame/index';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

/** Fixed pictures of the luck pages on the image CDN. */
export const LuckCdn = {
  get background(): string {
    return cdn('luck_page_bg.svg');
  },
  get banner(): string {
    return cdn('luck_page_banner.svg');
  },
  get share(): string {
    return cdn('luck_share.svg');
  },
  get defaultAvatar(): string {
    return cdn('avatar_default.png');
  },
  /** The welfare officer's article behind "添加福利官". */
  get welfareLink(): string {
    return cdn('luck_welfare.svg');
  },
};

/** What a tap on a draw button does. */
export type LuckTap = 'play' | 'share' | 'max' | 'over';

export interface LuckButton {
  label: string;
  /** Free draws can be played now (the breathing look on the luck page). */
  active: boolean;
  /** Status 3 or above: no button picture, grey label. */
  greyed: boolean;
}

function count(value: number | undefined): number {
  return value ?? 0;
}

/** The label of the draw button of the luck and detail pages. */
export function luckButton(hand: HandelBoxModel | undefined): LuckButton {
  const status = hand?.theStatus;
  const rest = count(hand?.restCount);
  const greyed = count(status) >= 3;
  if (hand && (status === 1 || (status === 2 && rest > 0))) {
    return { label: `免费参加试试手气（${rest}）`, active: true, greyed };
  }
  if (hand && status === 2) {
    const label = `邀请好友助力，即可继续开盒\n(${count(hand.currRestCount)}/${count(hand.maxBoxCount)})`;
    return { label, active: false, greyed };
  }
  if (hand && status === 3) return { label: MAX_TEXT, active: false, greyed };
  return { label: OVER_TEXT, active: false, greyed };
}

/** The tap rule of the draw button. */
export function luckTap(hand: HandelBoxModel | undefined): LuckTap {
  const status = hand?.theStatus;
  if (count(hand?.restCount) > 0 && (status === 1 || status === 2)) return 'play';
  if (status === 2) return 'share';
  if (status === 3) return 'max';
  return 'over';
}

/** The mini-program page path of the invitation card. */
export function luckSharePath(
  userId: string,
  handId: number | undefined,
  shareJoin = false,
): string {
  const path = `${SHARE_PAGE}?userId=${userId}&handId=${handId ?? 0}`;
  return shareJoin ? `${path}&shareJoin=1` : path;
}

/** Sends the invitation card; its outcome is not looked at. */
export function shareLuckCard(handId: number | undefined, shareJoin = false): void {
  const userId = Settings.loginUserId.value || '0';
  void AppPublicManager.instance.stareWechatProgram(
    SHARE_TITLE,
    luckSharePath(userId, handId, shareJoin),
    LuckCdn.share,
  );
}

/** A whole amount keeps one decimal (99 reads 99.0). */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rules of the period, as the rules dialog shows them. */
export function luckRulesText(maxBoxCount?: number, freeBoxCount?: number): string {
  const helped = (maxBoxCount ?? 2) - (freeBoxCount ?? 2);
  const max = maxBoxCount ?? 0;
  return (
    `1、每1期每个用户有${max}次抽盒机会，每期有${freeBoxCount ?? 0}次无条件开盒机会，剩余${helped}` +
    '次机会需要分享给好友助力才能获得，1次助力可获得1次开盒机会。\n2、每期每用户有1次助力机会，即用户在第一期给好友助力后，在下期仍可继续助力；\n3、' +
    `${max}次试抽结果取手气最佳的一次参与排名统计。 \n4、在活动结束时，获得相应排名的用户，可以获赠指定奖品1份。\n5、岚栖坊不定时会选择1个正在售卖的人气盲箱，让所有用户来免费参与活动。\n6、每日试手气活动只是提供一个免费且充满乐趣的模拟游戏，不宣传任何迷信观点。\n7、以作弊方式套取游戏奖励的行为，岚栖坊有权收回已发放的福利，且不限于任何技术手段。\n8、活动每日循环参与。\n9、每日试手气活动最终解释权归岚栖坊品牌方所有。`
  );
}

/** The one-paragraph summary of the detail page. */
export function luckNoticeText(hand: HandelBoxModel): string {
  const tiers = hand.handConfigList ?? [];
  const last = tiers.length > 0 ? tiers[tiers.length - 1]?.castMax : undefined;
  return (
    `*下方商品选自于《${hand.drawBox?.name ?? ''}》盲箱，每个用户每日可免费抽盒${count(hand.maxBoxCount)}` +
    `次，取金额最高的一次进行PK排名，手气排名前${last ?? ''}名都有奖励；参与者请务必订阅活动提醒。`
  );
}

/** "2026-12-21 23:59:59" as local time; undefined when unreadable. */
export function parseLocalTime(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y = 0, mo = 1, d = 1, hh = 0, mm = 0, ss = 0] = m.slice(1).map((v) => Number(v ?? 0));
  const time = new Date(y, mo - 1, d, hh, mm, ss).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/** Whole seconds from `now` to the end of the period (0 or less when over or unknown). */
export function secondsLeft(lotteryTime: string | undefined, now: number): number {
  const end = parseLocalTime(lotteryTime) ?? now;
  return Math.trunc((end - now) / 1000);
}

/** Other goods the reel shows before the won one. */
export const REEL_FILLERS = 31;

/**
 * The reel of one draw: 31 other goods cycled from `goodsArray`, then every entry of the
 * box that is the won goods (or one made from the answer). Throws when the box has no
 * other goods to fill the reel with, so the page takes its failure path.
 */
export function buildLuckReel(
  goodsArray: readonly Details[],
  boxDetails: readonly Details[] | undefined,
  won: BlindBoxOpenOrderGoodsModel,
): Details[] {
  const wonId = won.id ?? 0;
  const others = goodsArray.filter((g) => (g.goodsId ?? 0) !== wonId);
  if (others.length === 0) throw new Error('没有可展示的商品');
  const reel: Details[] = [];
  for (let k = 0; reel.length < REEL_FILLERS; k++) reel.push(others[k % others.length] as Details);
  const wonEntries = (boxDetails ?? []).filter((g) => (g.goodsId ?? 0) === wonId);
  if (wonEntries.length > 0) reel.push(...wonEntries);
  else
    reel.push(
      new Details({
        goodsId: won.id,
        retailPrice: won.retailPrice,
        goodsName: won.name,
        rarity: won.rarity,
        picUrl: won.picUrl,
      }),
    );
  return reel;
}

/** Shuffles in place (Fisher–Yates). */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const kept = list[i] as T;
    list[i] = list[j] as T;
    list[j] = kept;
  }
}

/** The sound of a result: the epic one for rarity 3 or more. */
export function resultSound(goods: readonly BlindBoxOpenOrderGoodsModel[]): string {
  return goods.some((g) => (g.rarity ?? 0) >= 3)
    ? 'assets/video_chech.mp3'
    : 'assets/video_def.mp3';
}
