// Pictures of the home tab that live on the image CDN.
import { AppEnv } from '../app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const HomeCdn = {
  get logo(): string {
    return cdn('home_logo.svg');
  },
  get tabDraw(): string {
    return cdn('home_tab_draw.svg');
  },
  get tabReward(): string {
    return cdn('home_tab_reward.svg');
  },
  get tabGlobal(): string {
    return cdn('home_tab_global.svg');
  },
  get memberLevel(): string {
    return cdn('home_member_level.svg');
  },
  get tabFist(): string {
    return cdn('home_tab_fist.svg');
  },
};
