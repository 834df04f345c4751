// The rules of the wallet pages that do not need a screen: month texts, the custom amount,
// the signed figures.
import { AppConfigs } from '@/config';
import type { IntegralRecordModel } from '@/model/integral_record_model';
import { isJsonMap } from '@/model/readers';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';

export { WALLET_LOG_PAGE_SIZE as RECORD_PAGE_SIZE } from '@/api/user_queries';
export const QUERYING_TEXT = '正在查询...';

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

/** The month label's number: "3月" gives "3". */
export function monthOfLabel(label: string): string {
  const at = label.indexOf('月');
  return at < 0 ? label : label.slice(0, at);
}

export const MONTH_LABELS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
