// Contests.
import { FistItemModel } from '../model/fist_item_model';
import { getData } from './client';
import { readRecordPage, type RecordPage } from './record_page';

export const FIST_PATHS = {
  list: '/wx/fist/list',
} as const;

/** One page of the home tab's contests. */
export function fetchFistPage(
  pageNum: number,
  pageSize: number,
): Promise<RecordPage<FistItemModel>> {
  return getData(FIST_PATHS.list, { pageNum, pageSize }, (data) =>
    readRecordPage(data, FistItemModel.fromJson),
  );
}
