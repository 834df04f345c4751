// Decorative pictures of the new-user offers and the daily welfare, kept on the image CDN.
import { AppEnv } from '@/app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/home_welfare_${file}`;

export const HomeWelfareCdn = {
  /** The six coupon pictures of the gift sheet's reels; picture i belongs to coupon i. */
  get giftCoupons(): string[] {
    return [0, 1, 2, 3, 4, 5].map((i) => cdn(`gift_coupon_${i}.svg`));
  },
  get giftReelBg(): string {
    return cdn('gift_reel_bg.svg');
  },
  get giftResultBg(): string {
    return cdn('gift_result_bg.svg');
  },
  get giftResultCard(): string {
    return cdn('gift_result_card.svg');
  },
  get drawBoxOffer(): string {
    return cdn('draw_box_offer.svg');
  },
  get packBg(): string {
    return cdn('pack_bg.svg');
  },
  get packButton(): string {
    return cdn('pack_button.svg');
  },
  get firstGift(): string {
    return cdn('first_gift.svg');
  },
  /** The float while today's welfare waits (flag 1, coupon not yet received). */
  get floatPop(): string {
    return cdn('float_pop.svg');
  },
  get floatLabel(): string {
    return cdn('float_label.svg');
  },
  /** The float's still pictures: one for flag 1, one otherwise. */
  get floatOn(): string {
    return cdn('float_on.svg');
  },
  get floatOff(): string {
    return cdn('float_off.svg');
  },
  get sharePicture(): string {
    return cdn('share_picture.svg');
  },
};
