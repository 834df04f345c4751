// Draw boxes.
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { getData } from './client';
import { readRecordPage, type RecordPage } from './record_page';

export const DRAW_BOX_PATHS = {
  getAll: '/wx/drawBox/getAll',
} as const;

/** One page of the home tab's draw boxes. */
export function fetchDrawBoxPage(
  pageNum: number,
  pageSize: number,
): Promise<RecordPage<HomePageBlindBoxModel>> {
  return getData(DRAW_BOX_PATHS.getAll, { pageNum, pageSize }, (data) =>
    readRecordPage(data, HomePageBlindBoxModel.fromJson),
  );
}
