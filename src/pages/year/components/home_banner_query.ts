// Banners of one slot, asked by type. Shared by every home section that shows them.
import { isJsonMap, RecordReadError } from '../../../model/readers';
import { PublicBannerModel } from '../../../model/public_banner_model';
import { HttpUtil } from '../../../service/http_util';

export const BANNER_ALL_LIST_PATH = '/wx/home/bannerAllList';

export interface BannerAnswer {
  banners: PublicBannerModel[];
  /** False when reading stopped at an unreadable banner; `banners` holds those before it. */
  complete: boolean;
}

/** Reads `data` in order, stopping at the first element that is not a readable banner. */
export function readBannerAnswer(data: unknown): BannerAnswer {
  const banners: PublicBannerModel[] = [];
  if (data === undefined || data === null) return { banners, complete: true };
  if (!Array.isArray(data)) return { banners, complete: false };
  for (const item of data as unknown[]) {
    if (!isJsonMap(item)) return { banners, complete: false };
    try {
      banners.push(PublicBannerModel.fromJson(item));
    } catch (error) {
      if (error instanceof RecordReadError) return { banners, complete: false };
      throw error;
    }
  }
  return { banners, complete: true };
}

/** GET the banners of `type`; a failed request calls nothing back. */
export function queryBannerList(
  type: number,
  onAnswer: (answer: BannerAnswer) => void,
  onError?: (message: string) => void,
): Promise<void> {
  return HttpUtil.get(
    BANNER_ALL_LIST_PATH,
    (error) => onError?.(error.message),
    (envelope) => onAnswer(readBannerAnswer(envelope.data)),
    { data: { type } },
  );
}
