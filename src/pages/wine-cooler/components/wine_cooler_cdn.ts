// Pictures and videos of the cabinet that live on the image CDN.
import { AppEnv } from '@/app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const WineCoolerCdn = {
  get searchIcon(): string {
    return cdn('wine_cooler_search.svg');
  },
  get cabinetRulesVideo(): string {
    return cdn('wine_cooler_rules.mp4');
  },
  get pointsRulesVideo(): string {
    return cdn('wine_coin_rules.mp4');
  },
};
