// What the result page makes of its route arguments and how it writes a won goods' price.
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { isJsonMap, type JsonMap } from '@/model/readers';

/**
 * The result to show: a result record as the app passes it, or a map of one as a test hook
 * hands it over (read through the record's own rules). Anything else, a link's text
 * included, counts as no result.
 */
export function readResultArg(value: unknown): BlindBoxOpenManyResultModel | undefined {
  if (value instanceof BlindBoxOpenManyResultModel) return value;
  if (!isJsonMap(value)) return undefined;
  try {
    return BlindBoxOpenManyResultModel.fromJson(value as JsonMap);
  } catch {
    return undefined;
  }
}

/** A price as its plain number text; a whole price keeps one decimal place (199 → "199.0"). */
export function plainPriceText(price: number | undefined): string {
  const value = price ?? 0;
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
