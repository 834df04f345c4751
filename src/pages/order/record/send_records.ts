// Reading the shipment records' answers.
import { isJsonMap, RecordReadError } from '@/model/readers';
import { SendRecordModel } from '@/model/send_record_model';

/**
 * The record a detail page was opened with: a record from code, or the map a link or a test
 * hands over; anything else is no record.
 */
export function sendRecordArg(arg: unknown): SendRecordModel | undefined {
  if (arg instanceof SendRecordModel) return arg;
  if (!isJsonMap(arg)) return undefined;
  try {
    return SendRecordModel.fromJson(arg);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    console.warn('shipment record argument unreadable:', error.message);
    return undefined;
  }
}
