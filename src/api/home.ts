// The home tab's family: banners by slot, the win strips and the activity ranking.
import { BarrageModel, ObjBarrageModel } from '../model/barrage_model';
import { isJsonMap, RecordReadError } from '../model/readers';
import { PublicBannerModel } from '../model/public_banner_model';
import { UserCostModel } from '../model/user_cost_model';
import { getData } from './client';

export const HOME_PATHS = {
  bannerAllList: '/wx/home/bannerAllList',
  barrage: '/wx/home/getBarrage',
  activityBarrage: '/wx/home/getActivityBarrage',
  userCost: '/wx/home/getUserCost',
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
