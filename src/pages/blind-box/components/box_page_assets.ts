// Decorative pictures of the box page that live on the image CDN, not in the app bundle.
import { AppEnv } from '@/app_env';

/**
 * Puts a fixed /media/ folder between origin and file name, so the origin must not end in a slash
 * or the address would hold two.
 */
function cdn(file: string): string {
  return `${AppEnv.imageOrigin}/media/${file}`;
}

/**
 * Getters, not plain values: AppEnv.imageOrigin is read at each access, so importing this module
 * does not yet fix the address.
 */
export const BoxPageAssets = {
  get luckBarBg(): string {
    return cdn('luck_bar_bg.svg');
  },
  get luckBadge(): string {
    return cdn('luck_badge.svg');
  },
  get luckHelp(): string {
    return cdn('luck_help.svg');
  },
  get luckTrack(): string {
    return cdn('luck_track.svg');
  },
  get luckFullBar(): string {
    return cdn('luck_full_bar.svg');
  },
  get luckFire(): string {
    return cdn('luck_fire.svg');
  },
  get luckMarker(): string {
    return cdn('luck_marker.svg');
  },
  get luckRulesTitle(): string {
    return cdn('luck_rules_title.svg');
  },
  get couponPopArrow(): string {
    return cdn('coupon_pop_arrow.svg');
  },
  get rulesVideo(): string {
    return cdn('box_rules.mp4');
  },
};
