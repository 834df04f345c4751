// Pictures and clips of the result and share views that live on the image CDN.
import { AppEnv } from '@/app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const BlindBoxCdn = {
  get shareHint(): string {
    return cdn('blind_box_share_hint.svg');
  },
  get shareButton(): string {
    return cdn('blind_box_share_button.svg');
  },
  get redrawRulesVideo(): string {
    return cdn('blind_box_redraw_rules.mp4');
  },
  get sharePoster(): string {
    return cdn('blind_box_share_poster.svg');
  },
  get sharePosterButton(): string {
    return cdn('blind_box_share_poster_button.svg');
  },
  get shareThumbnail(): string {
    return cdn('blind_box_share_thumb.jpg');
  },
};
