// Fixed pictures of super synthesis that live on the image CDN.
import { AppEnv } from '@/app_env';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const SuperSynCdn = {
  /** The long rules picture of the rules dialog. */
  get rulesPicture(): string {
    return cdn('super_syn_rules.svg');
  },
  /** The thumbnail of the shared result card. */
  get shareThumb(): string {
    return cdn('super_syn_share_thumb.svg');
  },
  /** Avatars of other users that have none of their own. */
  get defaultAvatar(): string {
    return AppEnv.defaultAvatar;
  },
};
