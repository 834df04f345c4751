// Global boxes.
import { isJsonMap, RecordReadError } from '../model/readers';
import { GlobalRecommendModel } from '../model/reward_recommend_model';
import { getData } from './client';

export const ALL_PATHS = {
  recommend: '/wx/all/getRecommend',
} as const;

export function fetchGlobalRecommend(): Promise<GlobalRecommendModel> {
  return getData(ALL_PATHS.recommend, undefined, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return GlobalRecommendModel.fromJson(data);
  });
}
