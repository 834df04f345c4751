// The member centre's rules, kept apart from its views: level art, the card's progress and
// texts, the level strip's neighbours, the benefit grid and the benefit detail's buttons.
import Decimal from 'decimal.js-light';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import {
  ConfigMembeModel,
  UserCurrentMemberModel,
  type VipMemberModel,
} from '@/model/vip_member_model';
import { isJsonMap, RecordReadError } from '@/model/readers';

export const TOP_LEVEL = 7;
/** Design units of one row of the benefit grid. */
export const GRID_ROW_HEIGHT = 89;
/** Design units of the level area without its grid. */
export const LEVEL_AREA_BASE = 290;

export function imageUrl(name: string): string {
  return `${AppEnv.imageOrigin}/${name}`;
}

export const VIP_PICTURES = {
  pageBackground: 'kenntoke9mudkrvq6hv2.png',
  rulesIcon: 'jhiklrqi99kebncag2zh.png',
  stripBackground: 'aobxrimtm6jachxvppnk.png',
  stripCentre: 'x34b3nhzedtruhpt8al6.png',
  stripDot: 'o753u78u6auiv0phdk92.png',
  gridTitleIcon: '3ij8z2f3ilgid3tyeguz.png',
  typePageBackground: 'a76nz1v62qp6319h3jx7.png',
  goodsPlaceholder: 'rchqc8yovmbhtxzvcbg7.jpg',
  couponFace: '518kpxoq8p26n7seso6o.png',
  redrawCard: '72sn9acesqaagiy7om4d.png',
  serviceQr: 'pkmdfkehxb86wocmfbe4.png',
  serviceLocked: 'wnu40sixdb3f9i7hypz4.jpg',
  memberStore: 'o0ub0fvcjw0ji8it8oex.png',
} as const;

export interface LevelArt {
  badge: string;
  background: string;
  /** The tall card with white texts. */
  top: boolean;
}

const LEVEL_ART: readonly [string, string][] = [
  ['bkrhbkmoj1qfeos59dfb.png', 'yprypp9nft7vnxmf0j4e.png'],
  ['hkp6ndnvbi7anzaxq3hf.png', 'g0ndkob9okw8b72dq0op.png'],
  ['jnuwx9mzznmezu5ah6eo.png', 'ee22w37wkjww2qp8hmyn.png'],
  ['r7qqqj72w75bsz5o8f6p.png', 'qcal4ki1jx8e43wt5p13.png'],
  ['fp2x5v4tqxj4wpffucru.png', 'xicsj8gxxw3cjc0c1xza.png'],
  ['w9uawx8mlvlirdgrfhfr.png', 'k7t9c2t1ng9mgen6i2o5.png'],
];
const TOP_ART: [string, string] = ['o0hk8lhim9mreca2kfs4.png', 'k556p1cmju8dup28ygss.png'];

/** Levels 1 to 6 have their own art; every other level (or none) gets the top level's. */
export function levelArt(level: number | undefined): LevelArt {
  const row = level !== undefined && level >= 1 && level <= 6 ? LEVEL_ART[level - 1] : undefined;
  const [badge, background] = row ?? TOP_ART;
  return { badge, background, top: row === undefined };
}

/** The benefit-type pictures, served by the image origin; an unknown type has none. */
export function benefitTypePicture(goodsType: number | undefined): string {
  if (goodsType === undefined || goodsType < 1 || goodsType > 12) {
    return VIP_PICTURES.goodsPlaceholder;
  }
  return `vip_benefit_type_${goodsType}.png`;
}

/** A floating value as the backend's own texts write it: 1700.0, 12.5, -25.0. */
export function doubleText(value: number | undefined): string {
  const n = value ?? 0;
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The first entry of each benefit type, in the order of first appearance. */
export function combinedRemoval(list: readonly ConfigMembeModel[] | undefined): ConfigMembeModel[] {
  const kept: ConfigMembeModel[] = [];
  for (const entry of list ?? []) {
    if (!kept.some((k) => k.goodsType === entry.goodsType)) kept.push(entry);
  }
  return kept;
}

/** Height of the benefit grid for `count` entries left after the reduction by type. */
export function gridHeightFor(count: number): number {
  return Math.ceil(count / 4) * GRID_ROW_HEIGHT;
}

/**
 * Where the swiper starts: the user's level; the first level when none matches, so a
 * valid page always shows.
 */
export function startPosition(data: VipMemberModel | undefined): number {
  const members = data?.members ?? [];
  const found = members.findIndex((m) => m.level === data?.user?.level);
  return found < 0 ? 0 : found;
}

/** Filled share of a progress bar, from 0 (also for a negative fill) to 1 (also beyond). */
export function progressFraction(record: UserCurrentMemberModel | undefined): number {
  const integral = new Decimal(record?.integral ?? 0);
  const now = new Decimal(record?.nowIntegral ?? 0);
  let span = new Decimal(record?.nextIntegral ?? 0).minus(now);
  if (span.lessThan(1)) span = new Decimal(1);
  const share = integral.minus(now).dividedBy(span).toNumber();
  if (!Number.isFinite(share) || share <= 0) return 0;
  return Math.min(share, 1);
}

export interface TopCardTexts {
  first: string;
  /** The bar's filled share; null for a plain gap. */
  progress: number | null;
  third: string;
}

function minus(a: number | undefined, b: number | undefined): string {
  return AppConfigs.showPrice(
    new Decimal(a ?? 0)
      .minus(b ?? 0)
      .toNumber()
      .toString(),
  );
}

/** The texts of the level card; `user` is the user's own record, `shown` the page's. */
export function topCardTexts(
  user: UserCurrentMemberModel | undefined,
  shown: UserCurrentMemberModel | undefined,
): TopCardTexts {
  const first = `${AppConfigs.showPrice(user?.integral ?? 0)}会员值>`;
  if (shown !== undefined && shown.level === user?.level) {
    const top = levelArt(shown.level).top;
    const third =
      user?.level === TOP_LEVEL
        ? ''
        : `还需${minus(shown.nextIntegral, shown.integral)}会员值升级至Lv.${(user?.level ?? 1) + 1}`;
    return { first, progress: top ? null : progressFraction(shown), third };
  }
  const userLevel = user?.level ?? 0;
  const shownLevel = shown?.level ?? 0;
  const third =
    shownLevel < userLevel || userLevel === TOP_LEVEL
      ? ''
      : `还需${minus(shown?.integral, user?.integral)}会员值升级至Lv.${shown?.level ?? 1}`;
  return { first, progress: null, third };
}

export interface StripLabels {
  centre: string;
  previous: string | null;
  next: string | null;
}

/** The level strip of the level at position `position` of `count` levels. */
export function stripLabels(
  level: number | undefined,
  position: number,
  count: number,
): StripLabels {
  const l = level ?? 0;
  return {
    centre: `LV.${level ?? ''}`,
    previous: l > 1 && position !== 0 ? `LV.${l - 1}` : null,
    next: l > 8 || position === count - 1 ? null : `LV.${l + 1}`,
  };
}

/** The grid's entries: the user's own on the user's level page, else the level's. */
export function gridEntries(
  data: VipMemberModel | undefined,
  level: UserCurrentMemberModel,
): ConfigMembeModel[] {
  if (level.level === data?.user?.level) return data?.configUsers ?? [];
  return level.configs ?? [];
}

/** "待领取" shows on a tile of the user's own level when any entry of its type is ready. */
export function showsReceiveMark(
  data: VipMemberModel | undefined,
  level: UserCurrentMemberModel,
  full: readonly ConfigMembeModel[],
  goodsType: number | undefined,
): boolean {
  if (data?.user?.level !== level.level) return false;
  return full.some((e) => e.goodsType === goodsType && e.status === 1);
}

/** Tiles of levels below the user's own do nothing. */
export function gridTileOpens(
  data: VipMemberModel | undefined,
  level: UserCurrentMemberModel,
): boolean {
  return (level.level ?? 1) >= (data?.user?.level ?? 1);
}

/** The right-hand text of row `i` of the level table. */
export function levelRangeText(members: readonly UserCurrentMemberModel[], i: number): string {
  const start = AppConfigs.showPrice(members[i]?.integral ?? 0);
  const next = members[i + 1];
  if (next === undefined) return `${start} <= 会员值`;
  return `${start} <= 会员值 <${AppConfigs.showPrice(next.integral ?? 0)}`;
}

// The benefit detail

/** Types whose entries carry a receive button (its label depends on the status). */
const BUTTON_TYPES = new Set([1, 2, 3, 4, 9, 10, 12]);

export interface EntryButton {
  label: string;
  active: boolean;
}

/** The entry tile's button; null for types that have none. */
export function entryButton(entry: ConfigMembeModel): EntryButton | null {
  const type = entry.goodsType;
  if (type === undefined || !BUTTON_TYPES.has(type)) return null;
  if (entry.status === 1) return { label: type === 12 ? '去购买' : '待领取', active: true };
  return { label: entry.status === 2 ? '已领取' : '待解锁', active: false };
}

export function quantityText(entry: ConfigMembeModel): string {
  return (entry.goodsNum ?? 0) >= 2 ? `数量：${entry.goodsNum}` : '';
}

/** The ids to receive: the tapped entry's, or every ready entry's joined by ",". */
export function receiveIdsText(
  entries: readonly ConfigMembeModel[],
  id: number | undefined,
): string {
  if (id !== undefined) return String(id);
  return entries
    .filter((e) => e.status === 1 && e.id !== undefined)
    .map((e) => String(e.id))
    .join(',');
}

/** Marks the received entries in place, so every view that holds them sees the change. */
export function markReceived(entries: readonly ConfigMembeModel[], idsText: string): void {
  const pieces = new Set(idsText.split(','));
  for (const entry of entries) {
    if (entry.id !== undefined && pieces.has(String(entry.id))) entry.status = 2;
  }
}

export interface AuthDetailArgs {
  obj: ConfigMembeModel[];
  index: number;
  currentObj: UserCurrentMemberModel | undefined;
}

function readEntry(item: unknown): ConfigMembeModel | null {
  if (item instanceof ConfigMembeModel) return item;
  if (!isJsonMap(item)) return null;
  try {
    return ConfigMembeModel.fromJson(item);
  } catch (error) {
    if (error instanceof RecordReadError) return null;
    throw error;
  }
}

/**
 * The detail page's arguments, read leniently: a link hands over texts, which count as
 * absent; the entries must stay the very records the member centre holds.
 */
export function readAuthDetailArgs(args: unknown): AuthDetailArgs {
  const map = isJsonMap(args) ? args : {};
  const obj = Array.isArray(map.obj)
    ? map.obj.map(readEntry).filter((e): e is ConfigMembeModel => e !== null)
    : [];
  const typeCount = combinedRemoval(obj).length;
  const rawIndex = map.index;
  const index =
    typeof rawIndex === 'number' &&
    Number.isInteger(rawIndex) &&
    rawIndex >= 0 &&
    rawIndex < typeCount
      ? rawIndex
      : 0;
  let currentObj: UserCurrentMemberModel | undefined;
  if (map.currentObj instanceof UserCurrentMemberModel) currentObj = map.currentObj;
  else if (isJsonMap(map.currentObj)) {
    try {
      currentObj = UserCurrentMemberModel.fromJson(map.currentObj);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
    }
  }
  return { obj, index, currentObj };
}

/** The user's level equals the level shown; unknown until the member data has answered. */
export function isOwnLevel(
  data: VipMemberModel | undefined,
  currentObj: UserCurrentMemberModel | undefined,
): boolean {
  if (data === undefined || currentObj === undefined) return false;
  return data.user?.level !== undefined && data.user.level === currentObj.level;
}

export const COMMON_BENEFIT_TEXT =
  '您可领取对应会员等级下的专属权益，权益内为优惠券、包邮卡、重抽卡、新品体验、会员商城等。';

export const BENEFIT_TEXTS: Readonly<Record<number, { content: string; audience: string }>> = {
  1: {
    content:
      '当前等级中，您可享受会员盲箱免单机会，该等级免单机会每年度发放一次（9月9日），领取后可前往酒柜开箱。',
    audience:
      'Lv6及以上会员享受该权益\nLv7会员享受半年度一次免单机会（分别在每年3月9日、9月9日发放免单机会）',
  },
  2: {
    content:
      '当前等级中，优惠券每月1日更新并发放，领取后可使用。优惠券“最高省”的金额为所有优惠券面额和所有折扣券最高抵扣金额的总和。',
    audience: 'Lv1以上会员享受该权益',
  },
  3: {
    content: '当前等级中，重抽卡每月1日更新并发放，领取后随时可用。',
    audience: 'Lv1以上会员享受该权益',
  },
  4: {
    content: '当前等级中，您可享受新箱体验价，权益将根据新箱上新时间不定时发放。',
    audience: 'Lv7及以上会员享受该权益',
  },
  5: {
    content:
      '当前等级中，您可享受生日月积分，权益将会在您生日当月自动发放，您可提前在「个人资料」中编辑生日，权益发放后可前往酒柜或会员帐户查看积分明细。',
    audience: 'Lv5以上会员享受该权益',
  },
  6: {
    content:
      '当前等级中，您可享受生日礼遇，临近生日您可联系任意管家或客服，岚栖坊将会为您安排生日礼遇。',
    audience: 'Lv6以上会员享受该权益',
  },
  7: {
    content:
      '当前等级中，您可享受岚栖坊专属代购服务，扫码联系客服，将帮助您您采购更低价的好酒好礼。',
    audience: 'Lv7及以上会员享受该权益',
  },
  8: {
    content: '当前等级中，您可享受会员商城会员价。更高会员等级，将享受更多会员商品以及商品折扣。',
    audience: 'Lv4及以上会员享受该权益',
  },
  9: {
    content: '当前等级中，包邮卡每月发放一次，申请发货时自动减免运费。',
    audience: 'Lv2以上会员享受该权益',
  },
  10: {
    content: '当前等级中，五连抽体验券仅发放一次，可在指定盲箱五连抽中使用。',
    audience: 'Lv2、Lv3会员享受该权益',
  },
  11: {
    content: '岚栖坊全部会员将无条件享受购物进程各环节客服咨询，优先人工响应，解答疑问。',
    audience: 'Lv1及以上会员享受该权益\n客服在线时间：9:30-18:30',
  },
  12: {
    content:
      '当前等级中，您可享受茅台原价购权益，该权益一年仅享受一次，每年1月1日更新权益并发放购买名额；一年周期中，享受此权益后，存在降级后重新升级至此会员等级，则该权益不能重复享受。',
    audience: 'Lv6、 Lv7会员享受该权益',
  },
};
