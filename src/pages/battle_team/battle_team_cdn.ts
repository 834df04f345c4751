// The alliance pages' fixed pictures, kept on the image CDN.
import { AppEnv } from '@/app_env';
import { assetUrl } from '@/platform/asset_url';

/**
 * Joins the image origin, the folder and the file name. The origin is read when the function runs,
 * not when the module loads.
 */
const cdn = (file: string) => `${AppEnv.imageOrigin}/media/battle_team/${file}`;

/**
 * The pictures are getters so that an address is built at the moment it is read and follows the
 * current AppEnv.imageOrigin. A plain string field would fix the origin at import time.
 */
export const BattleTeamCdn = {
  get pageBg(): string {
    return cdn('page_bg.svg');
  },
  get popularityIcon(): string {
    return cdn('popularity.svg');
  },
  get marker(): string {
    return cdn('marker.svg');
  },
  get notesButton(): string {
    return cdn('notes_button.svg');
  },
  get leagueButton(): string {
    return cdn('league_button.svg');
  },
  get joinButton(): string {
    return cdn('join_button.svg');
  },
  get createButton(): string {
    return cdn('create_button.svg');
  },
  get rules(): string {
    return cdn('rules.svg');
  },
  get leagueHeader(): string {
    return cdn('league_header.svg');
  },
  get prizePanel(): string {
    return cdn('prize_panel.svg');
  },
  get prizeDefault(): string {
    return cdn('prize_default.svg');
  },
  get qrDefault(): string {
    return cdn('qr_default.svg');
  },
  get createBanner(): string {
    return cdn('create_banner.svg');
  },
  get createPulse(): string {
    return cdn('create_pulse.svg');
  },
  get steward(): string {
    return cdn('steward.svg');
  },
  get topHeader(): string {
    return cdn('top_header.svg');
  },
  get empty(): string {
    return cdn('empty.svg');
  },
  get posterBg(): string {
    return cdn('poster_bg.svg');
  },
  get saveButton(): string {
    return cdn('save_button.svg');
  },
  /** Ranks 1, 2 and 3. */
  get crowns(): [string, string, string] {
    // The medals lie in the home_sections folder, not in battle_team, so cdn() cannot build them.
    // medal(2) gives the origin followed by /media/home_sections/medal_2.svg.
    const medal = (n: number) => `${AppEnv.imageOrigin}/media/home_sections/medal_${n}.svg`;
    // The tuple starts at index 0, so the picture for rank n is at n - 1.
    return [medal(1), medal(2), medal(3)];
  },
  /** Our own, drawn at 3× its largest place, so it stays sharp at any device pixel ratio. */
  get defaultAvatar(): string {
    // Goes through assetUrl, so this picture does not depend on the image origin as the others do.
    return assetUrl('assets/images/ico_default_avatar.png');
  },
};
