// Reward boxes, sold ticket by ticket: a box's small boxes, the ticket draw, and the order's
// quote and save.
import { RewardDataModel } from '../model/reward_data_model';
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { BlindBoxOpenOrderGoodsModel } from '../model/blind_box_open_order_goods_model';
import { isJsonMap, readListOrEmpty, type JsonMap, RecordReadError } from '../model/readers';
import { getData, postData, readMapOrSay } from './client';
import { readDrawOrderSave, type DrawOrderSave } from '../model/saved_order';
import { RewardRecommendModel } from '../model/reward_recommend_model';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { readRecordPage, type RecordPage } from './record_page';

export const REWARD_PATHS = {
  getBoxDetail: '/wx/reward/getBoxDetail',
  playPoolMany: '/wx/reward/playPoolMany',
  confirmOrder: '/wx/reward/confirmOrder',
  saveOrder: '/wx/reward/saveOrder',
  recommend: '/wx/reward/getRecommend',
  getAll: '/wx/reward/getAll',
} as const;

/**
 * A box's detail at `path` (the reward and global families answer the same record);
 * `badDataText` rejects an answer that is no map.
 */
export function fetchSmallBoxDetail(
  path: string,
  params: Record<string, unknown>,
  badDataText: string,
): Promise<RewardDataModel> {
  return getData(path, params, (data) => {
    if (!isJsonMap(data)) throw new Error(badDataText);
    return RewardDataModel.fromJson(data);
  });
}

/** One small box of a reward box; an answer that is no map fails the read (never "none left"). */
export function fetchRewardSmallBox(rewardId: unknown, smallId: unknown): Promise<RewardDataModel> {
  return getData(
    REWARD_PATHS.getBoxDetail,
    { id: rewardId, smallId },
    readMapOrSay(REWARD_PATHS.getBoxDetail, RewardDataModel.fromJson),
  );
}

/** Draws the tickets of a paid reward or global order at `path`: the goods won. */
export function drawTickets(path: string, body: unknown): Promise<BlindBoxOpenOrderGoodsModel[]> {
  return postData(path, body, (data) => {
    const map = data ?? {};
    if (!isJsonMap(map)) throw new Error('开箱结果格式错误');
    return readListOrEmpty(map, 'goods', BlindBoxOpenOrderGoodsModel.fromJson);
  });
}

/** The quote of a reward order; an answer without a map reads as undefined. */
export function confirmRewardOrder(body: JsonMap): Promise<BlindBoxOrderPaymentModel | undefined> {
  return postData(REWARD_PATHS.confirmOrder, body, (data) =>
    isJsonMap(data) ? BlindBoxOrderPaymentModel.fromJson(data) : undefined,
  );
}

/** Saves a reward order: its id, what it leaves to pay and its figures. */
export function saveRewardOrder(body: JsonMap): Promise<DrawOrderSave> {
  return postData(
    REWARD_PATHS.saveOrder,
    body,
    readMapOrSay(REWARD_PATHS.saveOrder, readDrawOrderSave),
  );
}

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
