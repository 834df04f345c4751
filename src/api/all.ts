// Global boxes.
import { isJsonMap, RecordReadError } from '../model/readers';
import { GlobalRecommendModel } from '../model/reward_recommend_model';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { getData } from './client';
import { readRecordPage, type RecordPage } from './record_page';

export const ALL_PATHS = {
  recommend: '/wx/all/getRecommend',
  getAll: '/wx/all/getAll',
} as const;

export function fetchGlobalRecommend(): Promise<GlobalRecommendModel> {
  return getData(ALL_PATHS.recommend, undefined, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return GlobalRecommendModel.fromJson(data);
  });
}

/** One page of the home tab's boxes of this kind. */
export function fetchGlobalBoxPage(
  pageNum: number,
  pageSize: number,
): Promise<RecordPage<HomePageBlindBoxModel>> {
  return getData(ALL_PATHS.getAll, { pageNum, pageSize }, (data) =>
    readRecordPage(data, HomePageBlindBoxModel.fromJson),
  );
}
