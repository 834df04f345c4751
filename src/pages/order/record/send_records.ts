// Reading the shipment records' answers.
import { isJsonMap, RecordReadError } from '../../../model/readers';
import { SendRecordModel } from '../../../model/send_record_model';

/** The records of one answer: `data` is a plain list; absent reads as none. */
export function readSendRecords(data: unknown): SendRecordModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return SendRecordModel.fromJson(item);
  });
}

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
