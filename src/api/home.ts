// The home tab's family: banners by slot, the win strips and the activity ranking.
import { BarrageModel, ObjBarrageModel } from '../model/barrage_model';
import { isJsonMap, RecordReadError, type JsonMap } from '../model/readers';
import { PublicBannerModel } from '../model/public_banner_model';
import { ShowLuckyModel } from '../model/show_lucky_model';
import { UserCostModel } from '../model/user_cost_model';
import { getData } from './client';

export const HOME_PATHS = {
  bannerAllList: '/wx/home/bannerAllList',
  barrage: '/wx/home/getBarrage',
  activityBarrage: '/wx/home/getActivityBarrage',
  userCost: '/wx/home/getUserCost',
  homeLucky: '/wx/home/getHomeLucky',
  luckyList: '/wx/home/getLuckyList',
  luckyAndCoupon: '/wx/home/getLuckyAndCoupon',
  receiveLucky: '/wx/home/receiveLucky',
} as const;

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
  return getData(HOME_PATHS.barrage, { type }, (data) => {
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

/** The user's assets summary; an answer that is no map reads as an empty one. */
export function fetchUserCost(): Promise<UserCostModel> {
  return getData(HOME_PATHS.userCost, undefined, (data) =>
    UserCostModel.fromJson(isJsonMap(data) ? data : {}),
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
