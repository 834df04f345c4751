// The rules the sale's pages share: reading their arguments strictly, the status of a goods and
// its button look, the picture lists and the one cart entry of a sale order.
import type { FamousCartEntry } from '@/api/famous';
import { parseIntText } from '@/model/number_readers';
import { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { MallGoodModel } from '@/model/mall_good_model';
import { isJsonMap } from '@/model/readers';

export const RESERVED_TEXT = '预约成功';

/** A safe integer, or a text of digits; anything else counts as absent. */
export function readStrictInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const read = parseIntText(value);
  return read !== undefined && Number.isSafeInteger(read) ? read : undefined;
}

/**
 * The detail page's goods: the list's record, or a link's map carrying the goods id. A goods
 * without a usable id cannot be asked for, so it counts as absent.
 */
export function readGoodsArg(args: unknown): MallGoodModel | undefined {
  if (args instanceof MallGoodModel) {
    return readStrictInt(args.id) === undefined ? undefined : args;
  }
  if (!isJsonMap(args)) return undefined;
  const id = readStrictInt(args.id);
  if (id === undefined) return undefined;
  const goods = new MallGoodModel();
  goods.id = id;
  return goods;
}

/** The page checkout's detail: only a record that can make a cart entry. */
export function readDetailArg(args: unknown): LimitFamousDetailModel | undefined {
  if (!(args instanceof LimitFamousDetailModel)) return undefined;
  return famousCartEntry(args) === undefined ? undefined : args;
}

/** A comma-separated list of addresses; an absent text gives none. */
export function splitPictures(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  return text.split(',');
}

/** A floating value as the backend writes it: a whole amount keeps one decimal (1299.0). */
export function decimalText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type StatusLook = 'outlined' | 'black' | 'green' | 'red' | 'grey' | 'plain';

/** The button look of a reservation status. */
export function statusLook(status: number | undefined): StatusLook {
  switch (status) {
    case 0:
      return 'outlined';
    case 1:
      return 'black';
    case 2:
      return 'green';
    case 5:
      return 'red';
    case 6:
      return 'grey';
    default:
      return 'plain';
  }
}

export interface SaleStatus {
  status: number | undefined;
  text: string;
}

/** The sale entry's status, else the goods' own; the text is taken the same way. */
export function effectiveStatus(
  detail: LimitFamousDetailModel | undefined,
  goods: MallGoodModel | undefined,
): SaleStatus {
  const sale = detail?.famousWineLimitTime;
  return {
    status: sale?.reserveStatus ?? goods?.reserveStatus,
    text: sale?.reserveStatusText ?? goods?.reserveStatusText ?? '',
  };
}

/**
 * The one cart entry of a sale order, built afresh for every request. Without the goods or the
 * sale entry there is nothing to order; an absent quantity counts as one piece.
 */
export function famousCartEntry(
  detail: LimitFamousDetailModel | undefined,
): FamousCartEntry | undefined {
  const goodsId = detail?.info?.id;
  const famousId = detail?.famousWineLimitTime?.id;
  if (goodsId === undefined || famousId === undefined) return undefined;
  return {
    goodsId,
    number: detail?.info?.cartNum ?? 1,
    productId: detail?.info?.productId ?? null,
    famousId,
  };
}
