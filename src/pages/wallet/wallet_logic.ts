// The rules of the wallet pages that do not need a screen: month texts, the custom amount,
// the signed figures and how the log answers are read.
import { AppConfigs } from '../../config';
import { IntegralRecordModel } from '../../model/integral_record_model';
import { isJsonMap, RecordReadError, type JsonMap } from '../../model/readers';
import { UserAssetInfoModel } from '../../model/user_asset_info_model';

export const RECHARGE_ORDER_PATH = '/wx/order/rechargeOrder';
export const PREPAY_PATH = '/ali/alipay/prepay';
export const BALANCE_LOG_PATH = '/wx/user/balanceLog';
export const INTEGRAL_LOG_PATH = '/wx/user/integralLog';
export const RECORD_PAGE_SIZE = 20;
export const QUERYING_TEXT = '正在查询...';
/** Shown when an answer arrives but cannot be read. */
export const READ_FAILED_TEXT = '数据异常，请稍后重试';

/** One top-up choice; only the custom choice has a caption. */
export class PriceItemModel {
  constructor(
    public amount: string,
    public title?: string,
  ) {}
}

export const CUSTOM_TITLE = '自定义数额';
export const CUSTOM_HINT = '请输入1-999999的整数';
export const CUSTOM_MAX_LENGTH = 6;

export function defaultPriceItems(): PriceItemModel[] {
  return [
    ...['500', '1000', '3000', '5000', '10000'].map((amount) => new PriceItemModel(amount)),
    new PriceItemModel('', CUSTOM_TITLE),
  ];
}

/** The custom amount as a whole number; text that is not one counts as 0. */
export function parseCustomAmount(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Whether "下一步" may close the dialog with this text. */
export function isValidCustomAmount(text: string): boolean {
  return parseCustomAmount(text) >= 1;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The `month` parameter: the clock's year in four digits and the month in two. */
export function monthParam(now: Date, month: number = now.getMonth() + 1): string {
  return `${String(now.getFullYear()).padStart(4, '0')}${pad2(month)}`;
}

/** A route argument that is not an asset record (a link's text map) counts as absent. */
export function assetArgument(arg: unknown): UserAssetInfoModel | undefined {
  return arg instanceof UserAssetInfoModel ? arg : undefined;
}

/** The first tab of the records page: `index` 1 opens the points, anything else the balance. */
export function recordTabIndex(arg: unknown): 0 | 1 {
  return isJsonMap(arg) && arg.index === 1 ? 1 : 0;
}

/** A figure of the account card: "***" while hidden, "0" when missing. */
export function accountFigure(value: number | undefined, shown: boolean): string {
  if (!shown) return '***';
  return AppConfigs.showPrice(value ?? 0);
}

export function balanceFigure(row: IntegralRecordModel): string {
  return `${row.balanceSign()}${AppConfigs.showPrice(row.amount)}`;
}

export function pointsFigure(row: IntegralRecordModel, spendSign = '-'): string {
  const sign = row.directionFlag === 0 ? spendSign : '+';
  return `${sign}${AppConfigs.showPrice(row.integral)}`;
}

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
  const map = isJsonMap(data) ? data : {};
  return {
    rows: readPointsRows(map),
    sumAdd: total(map, 'sumAdd'),
    sumReduce: total(map, 'sumReduce'),
  };
}

/** The order id of a recharge answer, or undefined when it carries none. */
export function rechargeOrderId(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const id = data.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return undefined;
}

/** The month label's number: "3月" gives "3". */
export function monthOfLabel(label: string): string {
  const at = label.indexOf('月');
  return at < 0 ? label : label.slice(0, at);
}

export const MONTH_LABELS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
