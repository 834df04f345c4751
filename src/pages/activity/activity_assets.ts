// Decorative pictures of the sign-in, promotion and wheel pages; they live on the image CDN.
import { AppEnv } from '@/app_env';

/**
 * Joins the origin, the fixed media folder and the file name as plain text, with no encoding and
 * no check that the file exists. The slash is added here, so an origin that ended in one would
 * give a double slash.
 */
const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

/**
 * Getters build each address when it is read, not when the module loads, so they use the value
 * imageOrigin has at that moment. Nothing is cached: a caller that stores the string keeps the old
 * address if the origin changes later. With an origin O, wheelRules gives
 * O/media/activity_wheel_rules.svg.
 */
export const ActivityAssets = {
  get guessFallback(): string {
    return cdn('activity_guess_fallback.svg');
  },
  get guessDayCover(): string {
    return cdn('activity_guess_day_cover.svg');
  },
  get swellTopBg(): string {
    return cdn('activity_swell_top_bg.svg');
  },
  get swellCardBg(): string {
    return cdn('activity_swell_card_bg.svg');
  },
  get swellCardTop(): string {
    return cdn('activity_swell_card_top.svg');
  },
  get swellCurrency(): string {
    return cdn('activity_swell_currency.svg');
  },
  get swellCardButton(): string {
    return cdn('activity_swell_card_button.svg');
  },
  get swellDialogBg(): string {
    return cdn('activity_swell_dialog_bg.svg');
  },
  get swellShareWechat(): string {
    return cdn('activity_swell_share_wechat.svg');
  },
  get swellShareMoments(): string {
    return cdn('activity_swell_share_moments.svg');
  },
  // The spelling "surprice" is part of the file names as well as the getter names; changing it in
  // the string would request a different file.
  get surpriceBack(): string {
    return cdn('activity_surprice_back.svg');
  },
  get surpriceBg(): string {
    return cdn('activity_surprice_bg.svg');
  },
  get surpriceCarousel(): string {
    return cdn('activity_surprice_carousel.svg');
  },
  get surpriceSide(): string {
    return cdn('activity_surprice_side.svg');
  },
  get surpricePrize(): string {
    return cdn('activity_surprice_prize.svg');
  },
  get surpriceActionBg(): string {
    return cdn('activity_surprice_action_bg.svg');
  },
  get surpriceButtonOne(): string {
    return cdn('activity_surprice_button_one.svg');
  },
  get surpriceButtonFive(): string {
    return cdn('activity_surprice_button_five.svg');
  },
  get wheelPageBg(): string {
    return cdn('activity_wheel_page_bg.svg');
  },
  get wheelRules(): string {
    return cdn('activity_wheel_rules.svg');
  },
  get wheelRing(): string {
    return cdn('activity_wheel_ring.svg');
  },
  get wheelDisc(): string {
    return cdn('activity_wheel_disc.svg');
  },
  get wheelButton(): string {
    return cdn('activity_wheel_button.svg');
  },
  get wheelNoPrize(): string {
    return cdn('activity_wheel_no_prize.svg');
  },
  // The one PNG in this list; the other pictures are SVG.
  get wheelDefaultGoods(): string {
    return cdn('goods_placeholder.png');
  },
  get wheelWinBg(): string {
    return cdn('activity_wheel_win_bg.svg');
  },
  get wheelLoseBg(): string {
    return cdn('activity_wheel_lose_bg.svg');
  },
  // Like wheelDefaultGoods, it points to a file without the activity_ prefix, so a rule that
  // derives file names from getter names would miss both.
  get wheelClose(): string {
    return cdn('rules_close.svg');
  },
  get wheelDialogButton(): string {
    return cdn('activity_wheel_dialog_button.svg');
  },
};
