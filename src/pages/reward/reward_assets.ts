// Decorative pictures of the reward-box pages; they live on the image CDN.
import { AppEnv } from '@/app_env';

/**
 * The origin is read on every call, and the file name goes into the path as it stands, without
 * escaping.
 */
const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

/**
 * Getters, not stored strings: the address is built when a picture is asked for, so loading this
 * module does not yet read the image origin.
 */
export const RewardAssets = {
  get pageBg(): string {
    return cdn('reward_page_bg.svg');
  },
  get title(): string {
    return cdn('reward_title.svg');
  },
  get banner(): string {
    return cdn('reward_banner.svg');
  },
  get headerBg(): string {
    return cdn('reward_header_bg.svg');
  },
  get rules(): string {
    return cdn('reward_rules_button.svg');
  },
  get historyButton(): string {
    return cdn('reward_btn_history.svg');
  },
  get changeButton(): string {
    return cdn('reward_btn_change.svg');
  },
  get refreshButton(): string {
    return cdn('reward_btn_refresh.svg');
  },
  // Only tiers 1 to 4 have a picture of their own. Any other value, such as 7, gets
  // `reward_tier_title_1.svg`, in step with `tierInfo`, which falls back to row 1.
  tierTitle(rarity: number): string {
    return cdn(`reward_tier_title_${[1, 2, 3, 4].includes(rarity) ? rarity : 1}.svg`);
  },
  get soldOut(): string {
    return cdn('reward_sold_out.svg');
  },
  get lastTitle(): string {
    return cdn('reward_last_title.svg');
  },
  get lastLabel(): string {
    return cdn('reward_last_label.svg');
  },
  get lastGone(): string {
    return cdn('reward_last_gone.svg');
  },
  get menuClosed(): string {
    return cdn('reward_menu_closed.svg');
  },
  get menuOpen(): string {
    return cdn('reward_menu_open.svg');
  },
  /** Choice pictures: 1, 5, 10 tickets and all left; grey when the box holds too few. */
  menuChoice(index: number, grey: boolean): string {
    // `menuChoice(2, true)` ends in `reward_menu_2_grey.svg`. Unlike `tierTitle`, the index is not
    // checked, so the caller must pass one that has a picture.
    return cdn(`reward_menu_${index}${grey ? '_grey' : ''}.svg`);
  },
  get pickerTitle(): string {
    return cdn('reward_picker_title.svg');
  },
  get pickerBox(): string {
    return cdn('reward_picker_box.svg');
  },
  get pickButton(): string {
    return cdn('reward_pick_button.svg');
  },
};
