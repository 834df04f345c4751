// Store goods.
import { MallGoodModel } from '../model/mall_good_model';
import { isJsonMap } from '../model/readers';
import { getData } from './client';

export const GOODS_PATHS = {
  detail: '/wx/goods/detail',
} as const;

/** The store record of the goods `id`. */
export function fetchGoodsDetail(id: number | undefined): Promise<MallGoodModel> {
  return getData(GOODS_PATHS.detail, { id }, (raw) => {
    const data = isJsonMap(raw) ? raw : {};
    return MallGoodModel.fromJson(isJsonMap(data.info) ? data.info : {});
  });
}
