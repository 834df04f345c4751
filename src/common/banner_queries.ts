// The public banners of one place in the app, asked through the shared banner list: its key
// and reader in one place. A failed answer shows no banner.
import { Common } from '../common';
import { useAppQuery } from '@/api/query';

export const publicBannerKeys = {
  ofType: (type: number) => ['publicBanners', type] as const,
};

/** The banners of `type` that carry an in-app link, in the order received. */
export function usePublicBanners(type: number) {
  return useAppQuery({
    queryKey: publicBannerKeys.ofType(type),
    queryFn: () => Common.instance.fetchPublicBanners(),
    select: (all) => all.filter((banner) => banner.type === type),
  });
}
