// The home family's logs of drawn goods: the recent results of a box and the drawn-goods log
// of a small box.
import { BarrageModel, ObjBarrageModel } from '../model/barrage_model';
import {
  isJsonMap,
  readDataMap,
  RecordReadError,
  readInt,
  readListOrEmpty,
  readRawMap,
  type JsonMap,
} from '../model/readers';
import { getData, readMapOrSay, readOrSay, READ_FAILED_TEXT } from './client';
import { PublicBannerModel } from '../model/public_banner_model';
import { UserCostModel } from '../model/user_cost_model';
import { HoldUserModel } from '../model/hold_user_model';
import { DrinkCardDetailModel } from '../model/drink_card_model';
import { ShowLuckyModel } from '../model/show_lucky_model';

export const HOME_PATHS = {
  getBarrage: '/wx/home/getBarrage',
  getBarrageLog: '/wx/home/getBarrageLog',
  getBarrageLogFirst: '/wx/home/getBarrageLogFirst',
  bannerAllList: '/wx/home/bannerAllList',
  activityBarrage: '/wx/home/getActivityBarrage',
  userCost: '/wx/home/getUserCost',
  holdUser: '/wx/home/holdUser',
  getDrinkCard: '/wx/home/getDrinkCard',
  homeLucky: '/wx/home/getHomeLucky',
  luckyList: '/wx/home/getLuckyList',
  luckyAndCoupon: '/wx/home/getLuckyAndCoupon',
  receiveLucky: '/wx/home/receiveLucky',
} as const;

const MALFORMED_BARRAGE = '近期开盒结果格式错误';

/** The recent results of a box (`type` 1 for plain boxes); an absent list is empty. */
export function fetchBoxBarrage(type: number, boxId: unknown): Promise<BarrageModel[]> {
  return getData(HOME_PATHS.getBarrage, { type, boxId }, (data) => {
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error(MALFORMED_BARRAGE);
    return data.map((item: unknown) => {
      if (!isJsonMap(item)) throw new Error(MALFORMED_BARRAGE);
      return BarrageModel.fromJson(item);
    });
  });
}

export interface BarrageLogPage {
  list: BarrageModel[];
  total: number;
}

const MALFORMED_LOG = '已出商品数据格式错误';

/** `data.list` and `data.total` of a log answer; a missing list is a malformed answer. */
export function readBarrageLogPage(data: unknown): BarrageLogPage {
  if (!isJsonMap(data) || !Array.isArray(data.list)) throw new Error(MALFORMED_LOG);
  const list = data.list.map((item: unknown) => {
    if (!isJsonMap(item)) throw new Error(MALFORMED_LOG);
    return BarrageModel.fromJson(item);
  });
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : 0;
  return { list, total };
}

/** The log's opening page of a small box: the backend picks the page, `total` tells which. */
export function fetchBarrageLogFirst(boxId: unknown, type: number): Promise<BarrageLogPage> {
  return getData(HOME_PATHS.getBarrageLogFirst, { boxId, type }, readBarrageLogPage);
}

/** One page of the drawn-goods log of a small box. */
export function fetchBarrageLog(
  boxId: unknown,
  pageNum: number,
  pageSize: number,
  type: number,
): Promise<BarrageLogPage> {
  return getData(HOME_PATHS.getBarrageLog, { boxId, pageNum, pageSize, type }, readBarrageLogPage);
}

export interface BannerAnswer {
  banners: PublicBannerModel[];
  /** False when reading stopped at an unreadable banner; `banners` holds those before it. */
  complete: boolean;
}

/** Reads `data` in order, stopping at the first element that is not a readable banner. */
export function readBannerAnswer(data: unknown): BannerAnswer {
  const banners: PublicBannerModel[] = [];
  if (data === undefined || data === null) return { banners, complete: true };
  if (!Array.isArray(data)) return { banners, complete: false };
  for (const item of data as unknown[]) {
    if (!isJsonMap(item)) return { banners, complete: false };
    try {
      banners.push(PublicBannerModel.fromJson(item));
    } catch (error) {
      if (error instanceof RecordReadError) return { banners, complete: false };
      throw error;
    }
  }
  return { banners, complete: true };
}

/** The banners of one slot `type`, read as far as they can be. */
export function fetchBannerList(type: number): Promise<BannerAnswer> {
  return getData(HOME_PATHS.bannerAllList, { type }, readBannerAnswer);
}

/** The big wins of `type` (-1: every kind); an absent list is empty. */
export function fetchBarrage(type: number): Promise<BarrageModel[]> {
  return getData(HOME_PATHS.getBarrage, { type }, (data) => {
    const list = data ?? [];
    if (!Array.isArray(list)) throw new RecordReadError('data', 'a list', list);
    return (list as unknown[]).map((item) => {
      if (!isJsonMap(item)) throw new RecordReadError('data', 'a list of objects', item);
      return BarrageModel.fromJson(item);
    });
  });
}

/** The ranking of the current activity; undefined for an absent or empty answer. */
export function fetchActivityBarrage(): Promise<ObjBarrageModel | undefined> {
  return getData(HOME_PATHS.activityBarrage, undefined, (data) =>
    isJsonMap(data) && Object.keys(data).length > 0 ? ObjBarrageModel.fromJson(data) : undefined,
  );
}

/** The user's assets summary; an answer that is no map fails the read. */
export function fetchUserCost(): Promise<UserCostModel> {
  return getData(
    HOME_PATHS.userCost,
    undefined,
    readMapOrSay(HOME_PATHS.userCost, UserCostModel.fromJson),
  );
}

/** The retention offer; `type` 1 takes it. */
export function fetchHoldUser(type: number): Promise<HoldUserModel> {
  return getData(HOME_PATHS.holdUser, { type }, (data) =>
    HoldUserModel.fromJson(isJsonMap(data) ? data : {}),
  );
}

/** Rewards per threshold, keyed by the threshold as decimal text. */
export type DrinkCardLadder = Readonly<Record<string, readonly DrinkCardDetailModel[]>>;

export interface DrinkCardAnswer {
  drinkCount: number;
  leftDays: number;
  /** Absent when the answer carries no map. */
  drinkCards: DrinkCardLadder | undefined;
  /** The keys of `drinkCards` as integers, ascending. */
  thresholds: number[];
}

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * Reads the whole answer before anything is applied, so a malformed key or reward
 * leaves the panel with what it showed instead of half of a new answer.
 */
export function readDrinkCardAnswer(data: unknown): DrinkCardAnswer {
  const json = readDataMap(data);
  const map = readRawMap(json, 'drinkCards');
  let drinkCards: Record<string, DrinkCardDetailModel[]> | undefined;
  const thresholds: number[] = [];
  if (map !== undefined) {
    drinkCards = Object.create(null) as Record<string, DrinkCardDetailModel[]>;
    for (const key of Object.keys(map)) {
      if (!DECIMAL_INTEGER.test(key)) {
        throw new RecordReadError(`drinkCards.${key}`, 'a decimal integer key', key);
      }
      drinkCards[key] = readListOrEmpty(map, key, DrinkCardDetailModel.fromJson);
      thresholds.push(Number.parseInt(key, 10));
    }
    thresholds.sort((a, b) => a - b);
  }
  return {
    drinkCount: readInt(json, 'drinkCount') ?? 0,
    leftDays: readInt(json, 'leftDays') ?? 0,
    drinkCards,
    thresholds,
  };
}

/** The drink card, read whole before anything of it is shown. */
export function fetchDrinkCard(): Promise<DrinkCardAnswer> {
  return getData(
    HOME_PATHS.getDrinkCard,
    undefined,
    readOrSay(HOME_PATHS.getDrinkCard, READ_FAILED_TEXT, readDrinkCardAnswer),
  );
}

export interface HomeLuckyAnswer {
  luckyLogs: ShowLuckyModel[];
  hasShow: number;
  isTask: number;
}

function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** `data` of the lucky paths, from the whole answer; absent parts read as empty. */
export function readHomeLucky(envelope: JsonMap): HomeLuckyAnswer {
  const data = isJsonMap(envelope.data) ? envelope.data : {};
  const logs = Array.isArray(data.luckyLogs) ? data.luckyLogs : [];
  return {
    luckyLogs: logs.filter(isJsonMap).map((log) => ShowLuckyModel.fromJson(log)),
    hasShow: intOf(data.hasShow),
    isTask: intOf(data.isTask),
  };
}

/** Today's small goals and the re-draw card, as the welfare float and panel show them. */
export function fetchHomeLucky(): Promise<HomeLuckyAnswer> {
  return getData(HOME_PATHS.homeLucky, undefined, (data) => readHomeLucky({ data }));
}

/** Today's small goals, as the lucky tasks page shows them. */
export function fetchLuckyList(): Promise<HomeLuckyAnswer> {
  return getData(HOME_PATHS.luckyList, undefined, (data) => readHomeLucky({ data }));
}

/** Whether the welfare float waits to be opened (1), from `data.flag`; 0 otherwise. */
export function fetchLuckyAndCouponFlag(): Promise<number> {
  return getData(HOME_PATHS.luckyAndCoupon, undefined, (data) => {
    const flag = isJsonMap(data) ? data.flag : undefined;
    return typeof flag === 'number' ? flag : 0;
  });
}

/** Claims the re-draw card (`type` 1 or 2, no task) or the reached tasks (`type` 2, "1,3"). */
export function receiveLucky(type: number, taskNo: string): Promise<void> {
  return getData(HOME_PATHS.receiveLucky, { type, taskNo }, () => undefined);
}
