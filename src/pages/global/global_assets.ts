// Decorative pictures of the global-box pages; they live on the image CDN.
import { AppEnv } from '@/app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const GlobalAssets = {
  get pageBg(): string {
    return cdn('global_page_bg.svg');
  },
  get title(): string {
    return cdn('global_title.svg');
  },
  get banner(): string {
    return cdn('global_banner.svg');
  },
  get headerBg(): string {
    return cdn('global_header_bg.svg');
  },
  get boxFrame(): string {
    return cdn('global_box_frame.svg');
  },
  get rules(): string {
    return cdn('reward_rules_button.svg');
  },
  get changeButton(): string {
    return cdn('global_btn_change.svg');
  },
  get refreshButton(): string {
    return cdn('global_btn_refresh.svg');
  },
  /** Prize-kind tag of a goods cell: the global-prize slot or a normal one. */
  prizeTag(global: boolean): string {
    return cdn(global ? 'global_tag_global.svg' : 'global_tag_normal.svg');
  },
  get priceTag(): string {
    return cdn('global_price_tag.svg');
  },
  get soldOut(): string {
    return cdn('reward_sold_out.svg');
  },
  /** Background of a buyers-panel row: the global prize or a normal prize. */
  buyerRow(global: boolean): string {
    return cdn(global ? 'global_buyer_global.svg' : 'global_buyer_normal.svg');
  },
  get pickerTitle(): string {
    return cdn('global_picker_title.svg');
  },
  get pickerTile(): string {
    return cdn('global_picker_tile.svg');
  },
  get pickerBox(): string {
    return cdn('reward_picker_box.svg');
  },
  get pickButton(): string {
    return cdn('reward_pick_button.svg');
  },
};
