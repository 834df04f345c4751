// Decorative pictures of the home sections, kept on the image CDN.
import { AppEnv } from '../app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/home_sections/${file}`;

export const HomeSectionsCdn = {
  get liveDoor(): string {
    return cdn('live_door.svg');
  },
  get noticeBadge(): string {
    return cdn('notice_badge.svg');
  },
  get barrageBadge(): string {
    return cdn('barrage_badge.svg');
  },
  get placeholder(): string {
    return `${AppEnv.imageOrigin}/media/goods_placeholder.png`;
  },
  get teamBg(): string {
    return cdn('team_bg.svg');
  },
  get teamButton(): string {
    return cdn('team_button.svg');
  },
  get rankingBg(): string {
    return cdn('ranking_bg.svg');
  },
  /** Ranks 1, 2 and 3. */
  get medals(): [string, string, string] {
    return [cdn('medal_1.svg'), cdn('medal_2.svg'), cdn('medal_3.svg')];
  },
  get tabUnderline(): string {
    return cdn('tab_underline.svg');
  },
  get legendTierBg(): string {
    return cdn('tier_legend_bg.svg');
  },
  get epicTierBg(): string {
    return cdn('tier_epic_bg.svg');
  },
  /** Beside the tiers of a box nobody has drawn from yet. */
  get newBoxBadge(): string {
    return cdn('new_box_badge.svg');
  },
  /** On a global box that is selling. */
  get hotBadge(): string {
    return cdn('hot_badge.svg');
  },
  /** Sixteen stand-in buyers for a reward box that nobody has bought into. */
  get placeholderAvatars(): string[] {
    return Array.from({ length: 16 }, (_, i) => cdn(`avatar_${i + 1}.svg`));
  },
  get newUserBox(): string {
    return cdn('new_user_box.svg');
  },
  get couponBg(): string {
    return cdn('coupon_bg.svg');
  },
  get couponBell(): string {
    return cdn('coupon_bell.svg');
  },
  /** The four guarantee badges, in the order of their texts. */
  get badges(): [string, string, string, string] {
    return [cdn('badge_1.svg'), cdn('badge_2.svg'), cdn('badge_3.svg'), cdn('badge_4.svg')];
  },
};
