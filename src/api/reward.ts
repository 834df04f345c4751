// Reward boxes.
import { isJsonMap, RecordReadError } from '../model/readers';
import { RewardRecommendModel } from '../model/reward_recommend_model';
import { getData } from './client';

export const REWARD_PATHS = {
  recommend: '/wx/reward/getRecommend',
} as const;

export function fetchRewardRecommend(): Promise<RewardRecommendModel> {
  return getData(REWARD_PATHS.recommend, undefined, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return RewardRecommendModel.fromJson(data);
  });
}
