// The spend-threshold gift.
import { FullRewardInfoModel } from '../model/full_reward_info_model';
import { isJsonMap } from '../model/readers';
import { getData } from './client';

export const GIFT_PATHS = {
  get: '/wx/gift/get',
} as const;

/** How far the user's orders have come; undefined when the answer holds no record. */
export function fetchFullRewardInfo(): Promise<FullRewardInfoModel | undefined> {
  return getData(GIFT_PATHS.get, undefined, (data) =>
    isJsonMap(data) ? FullRewardInfoModel.fromJson(data) : undefined,
  );
}
