// The home family's logs of drawn goods: the recent results of a box and the drawn-goods log
// of a small box.
import { BarrageModel } from '../model/barrage_model';
import { isJsonMap } from '../model/readers';
import { getData } from './client';

export const HOME_PATHS = {
  getBarrage: '/wx/home/getBarrage',
  getBarrageLog: '/wx/home/getBarrageLog',
  getBarrageLogFirst: '/wx/home/getBarrageLogFirst',
} as const;

const MALFORMED_BARRAGE = '近期开盒结果格式错误';

/** The recent results of a box (`type` 1 for plain boxes); an absent list is empty. */
export function fetchBoxBarrage(type: number, boxId: unknown): Promise<BarrageModel[]> {
  return getData(HOME_PATHS.getBarrage, { type, boxId }, (data) => {
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error(MALFORMED_BARRAGE);
    return data.map((item: unknown) => {
      if (!isJsonMap(item)) throw new Error(MALFORMED_BARRAGE);
      return BarrageModel.fromJson(item);
    });
  });
}

export interface BarrageLogPage {
  list: BarrageModel[];
  total: number;
}

const MALFORMED_LOG = '已出商品数据格式错误';

/** `data.list` and `data.total` of a log answer; a missing list is a malformed answer. */
export function readBarrageLogPage(data: unknown): BarrageLogPage {
  if (!isJsonMap(data) || !Array.isArray(data.list)) throw new Error(MALFORMED_LOG);
  const list = data.list.map((item: unknown) => {
    if (!isJsonMap(item)) throw new Error(MALFORMED_LOG);
    return BarrageModel.fromJson(item);
  });
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : 0;
  return { list, total };
}

/** The log's opening page of a small box: the backend picks the page, `total` tells which. */
export function fetchBarrageLogFirst(boxId: unknown, type: number): Promise<BarrageLogPage> {
  return getData(HOME_PATHS.getBarrageLogFirst, { boxId, type }, readBarrageLogPage);
}

/** One page of the drawn-goods log of a small box. */
export function fetchBarrageLog(
  boxId: unknown,
  pageNum: number,
  pageSize: number,
  type: number,
): Promise<BarrageLogPage> {
  return getData(HOME_PATHS.getBarrageLog, { boxId, pageNum, pageSize, type }, readBarrageLogPage);
}
