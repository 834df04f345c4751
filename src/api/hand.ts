// The free daily luck draw: the period, its goods, a draw, the rankings and the help records.
import {
  HandConfigList,
  HandelBoxModel,
  HandelBoxResultModel,
  HandHelpModel,
} from '../model/handel_box_model';
import {
  isJsonMap,
  type JsonMap,
  readListOrEmpty,
  readRawList,
  readRecord,
  RecordReadError,
} from '../model/readers';
import { getData, postData, readMapOrSay, readOrSay } from './client';

export const HAND_PATHS = {
  get: '/wx/hand/get',
  getDetail: '/wx/hand/getDetail',
  play: '/wx/hand/play',
  rankList: '/wx/hand/rankList',
  helpList: '/wx/hand/helpList',
} as const;

/** What a luck page says when the period's record cannot be read. */
export const HAND_READ_FAILED_TEXT = '活动数据异常，请稍后重试';

function handRecordOf(data: unknown): HandelBoxModel {
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return HandelBoxModel.fromJson(data);
}

/** The user's state in the current period. */
export function fetchHand(): Promise<HandelBoxModel> {
  return getData(
    HAND_PATHS.get,
    undefined,
    readOrSay(HAND_PATHS.get, HAND_READ_FAILED_TEXT, handRecordOf),
  );
}

/** The period's record with one page of the goods of its box (`details`). */
export function fetchHandDetail(pageNum: number, pageSize: number): Promise<HandelBoxModel> {
  return getData(
    HAND_PATHS.getDetail,
    { pageNum, pageSize },
    readOrSay(HAND_PATHS.getDetail, HAND_READ_FAILED_TEXT, handRecordOf),
  );
}

/** Plays one free draw; an answer without its goods rejects with "抽盒结果有误". */
export function playHand(handId: number | undefined): Promise<HandelBoxResultModel> {
  return postData(HAND_PATHS.play, { handId }, readHandPlay);
}

/** A draw's answer; throws when it holds no goods. */
export function readHandPlay(data: unknown): HandelBoxResultModel {
  if (!isJsonMap(data)) throw new Error('抽盒结果有误');
  const play = HandelBoxResultModel.fromJson(data);
  if (!play.goods) throw new Error('抽盒结果有误');
  return play;
}

/**
 * Period ids of the answer; entries that are not whole numbers are left out, a list that is no
 * list fails the read.
 */
export function periodIds(data: JsonMap): number[] {
  const list = readRawList(data, 'handIdList') ?? [];
  return list.filter((v): v is number => Number.isInteger(v));
}

/** The periods that have a ranking (asked without a period). */
export function fetchRankPeriods(): Promise<number[]> {
  return postData(HAND_PATHS.rankList, undefined, readMapOrSay(HAND_PATHS.rankList, periodIds));
}

export interface HandRanking {
  rows: HandHelpModel[];
  tiers: HandConfigList[];
  /** The user's own row; absent when the answer has none. */
  own: HandHelpModel | undefined;
}

/** The ranking of one period with its prize tiers; a malformed answer fails the read. */
export function readRanking(data: JsonMap): HandRanking {
  return {
    rows: readListOrEmpty(data, 'handGoodsList', HandHelpModel.fromJson),
    tiers: readListOrEmpty(data, 'handConfigList', HandConfigList.fromJson),
    own: readRecord(data, 'currUserRank', HandHelpModel.fromJson),
  };
}

/** The ranking of one period with its prize tiers. */
export function fetchRanking(handId: number): Promise<HandRanking> {
  return getData(HAND_PATHS.rankList, { handId }, readMapOrSay(HAND_PATHS.rankList, readRanking));
}

/** One page of the friends who helped, this period (`type` 1) or the one before (2). */
export function fetchHelpList(
  type: number,
  pageNum: number,
  pageSize: number,
): Promise<HandHelpModel[]> {
  return getData(
    HAND_PATHS.helpList,
    { type, pageNum, pageSize },
    readMapOrSay(HAND_PATHS.helpList, (data) =>
      readListOrEmpty(data, 'list', HandHelpModel.fromJson),
    ),
  );
}
