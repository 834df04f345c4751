// Reward boxes.
import { isJsonMap, RecordReadError } from '../model/readers';
import { RewardRecommendModel } from '../model/reward_recommend_model';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { getData } from './client';
import { readRecordPage, type RecordPage } from './record_page';

export const REWARD_PATHS = {
  recommend: '/wx/reward/getRecommend',
  getAll: '/wx/reward/getAll',
} as const;

export function fetchRewardRecommend(): Promise<RewardRecommendModel> {
  return getData(REWARD_PATHS.recommend, undefined, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return RewardRecommendModel.fromJson(data);
  });
}

/** One page of the home tab's boxes of this kind. */
export function fetchRewardBoxPage(
  pageNum: number,
  pageSize: number,
): Promise<RecordPage<HomePageBlindBoxModel>> {
  return getData(REWARD_PATHS.getAll, { pageNum, pageSize }, (data) =>
    readRecordPage(data, HomePageBlindBoxModel.fromJson),
  );
}
