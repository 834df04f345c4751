/*
 * Checks how `carouselBanners` tells an empty answer (null, keep what is shown) from an answer
 * without type 1 banners (an empty list, hide the carousel).
 */
import { describe, expect, it } from 'vitest';
import { PublicBannerModel } from '@/model/public_banner_model';
import { carouselBanners } from './home_page';

const banner = (type: number, id: number) => PublicBannerModel.fromJson({ id, type });

describe('carouselBanners', () => {
  it.each([
    { name: 'an empty answer changes nothing', answer: [], ids: null },
    {
      name: 'type 1 only, in order',
      answer: [banner(1, 1), banner(4, 2), banner(1, 3)],
      ids: [1, 3],
    },
    { name: 'no type 1 hides the carousel', answer: [banner(4, 2)], ids: [] },
  ])('$name', ({ answer, ids }) => {
    // A null result stays null here, so it cannot be mistaken for an empty list.
    expect(carouselBanners(answer)?.map((b) => b.id) ?? null).toEqual(ids);
  });
});
