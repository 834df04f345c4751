// Global boxes, sold share by share: a box's small boxes, the share draw, and the order's
// quote and save.
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { isJsonMap, type JsonMap, RecordReadError } from '../model/readers';
import { postData, getData, readMapOrSay } from './client';
import { readDrawOrderSave, type DrawOrderSave } from '../model/saved_order';
import { GlobalRecommendModel } from '../model/reward_recommend_model';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { readRecordPage, type RecordPage } from './record_page';

export const ALL_PATHS = {
  getBoxDetail: '/wx/all/getBoxDetail',
  playPoolMany: '/wx/all/playPoolMany',
  confirmOrder: '/wx/all/confirmOrder',
  saveOrder: '/wx/all/saveOrder',
  recommend: '/wx/all/getRecommend',
  getAll: '/wx/all/getAll',
} as const;

/** The quote of a global order; an answer without a map reads as undefined. */
export function confirmAllOrder(body: JsonMap): Promise<BlindBoxOrderPaymentModel | undefined> {
  return postData(ALL_PATHS.confirmOrder, body, (data) =>
    isJsonMap(data) ? BlindBoxOrderPaymentModel.fromJson(data) : undefined,
  );
}

/** Saves a global order: its id, what it leaves to pay and its figures. */
export function saveAllOrder(body: JsonMap): Promise<DrawOrderSave> {
  return postData(ALL_PATHS.saveOrder, body, readMapOrSay(ALL_PATHS.saveOrder, readDrawOrderSave));
}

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
