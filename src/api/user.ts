// The user's account logs: balance and points movements by month.
import { CostCaseModel, type CostModel } from '../model/cost_case_model';
import { IntegralRecordModel } from '../model/integral_record_model';
import { isJsonMap, readDataMap, RecordReadError, type JsonMap } from '../model/readers';
import { getData, READ_FAILED_TEXT, readOrSay } from './client';

export const USER_PATHS = {
  balanceLog: '/wx/user/balanceLog',
  integralLog: '/wx/user/integralLog',
} as const;

/** Shown when a log answers but cannot be read. */
export const LOG_READ_FAILED_TEXT = READ_FAILED_TEXT;

function readRows(list: unknown, where: string): IntegralRecordModel[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new RecordReadError(where, 'a list', list);
  return list.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`${where}[${i}]`, 'an object', item);
    return IntegralRecordModel.fromJson(item);
  });
}

/** The balance log's `data` is the row list itself. */
export function readBalanceRows(data: unknown): IntegralRecordModel[] {
  return readRows(data, 'data');
}

/** The points log keeps its rows under `data.list`. */
export function readPointsRows(data: unknown): IntegralRecordModel[] {
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return readRows(data.list, 'data.list');
}

export interface PointsMonth {
  rows: IntegralRecordModel[];
  sumAdd: number;
  sumReduce: number;
}

/** A total that is absent or not a number counts as 0. */
function total(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function readPointsMonth(data: unknown): PointsMonth {
  const map = readDataMap(data);
  return {
    rows: readPointsRows(map),
    sumAdd: total(map, 'sumAdd'),
    sumReduce: total(map, 'sumReduce'),
  };
}

/** One page of the balance movements of `month` ("yyyyMM"). */
export function fetchBalanceLog(
  page: number,
  size: number,
  month: string,
): Promise<IntegralRecordModel[]> {
  return getData(
    USER_PATHS.balanceLog,
    { pageNum: page, pageSize: size, month },
    readOrSay(USER_PATHS.balanceLog, LOG_READ_FAILED_TEXT, readBalanceRows),
  );
}

/** One page of the points movements of `month` ("yyyyMM"). */
export function fetchPointsLog(
  page: number,
  size: number,
  month: string,
): Promise<IntegralRecordModel[]> {
  return getData(
    USER_PATHS.integralLog,
    { pageNum: page, pageSize: size, month },
    readOrSay(USER_PATHS.integralLog, LOG_READ_FAILED_TEXT, readPointsRows),
  );
}

/** The points movements of a month with its totals; `query` as the page builds it. */
export function fetchPointsMonth(query: Record<string, unknown>): Promise<PointsMonth> {
  return getData(
    USER_PATHS.integralLog,
    query,
    readOrSay(USER_PATHS.integralLog, LOG_READ_FAILED_TEXT, readPointsMonth),
  );
}

export const COST_PATHS = {
  getUserCostList: '/wx/user/getUserCostList',
} as const;

/** One page of the spending ranking; `hasData` is false when `data` came without a key. */
export function fetchUserCostPage(
  pageNum: number,
  pageSize: number,
): Promise<{ hasData: boolean; page: CostCaseModel; rows: CostModel[] }> {
  return getData(COST_PATHS.getUserCostList, { pageNum, pageSize }, (data) => {
    if (data !== undefined && data !== null && !isJsonMap(data)) {
      throw new RecordReadError('data', 'an object', data);
    }
    const map: JsonMap = data ?? {};
    const page = CostCaseModel.fromJson(map);
    return { hasData: Object.keys(map).length > 0, page, rows: page.costList() };
  });
}
