// The contest room's fixed pictures; they live on the image CDN.
import { AppEnv } from '@/app_env';
import { assetUrl } from '@/platform/asset_url';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const FistAssets = {
  pageBg: () => cdn('fist_page_bg.svg'),
  back: () => cdn('fist_back.svg'),
  rules: () => cdn('fist_rules_button.svg'),
  music: () => cdn('fist_music.svg'),
  disc: () => cdn('fist_disc.svg'),
  audienceBg: () => cdn('fist_audience_bg.svg'),
  audienceIcon: () => cdn('fist_audience_icon.svg'),
  share: () => cdn('fist_share.svg'),
  shareThumb: () => cdn('fist_share_thumb.svg'),
  seatFrame: () => cdn('fist_seat_frame.svg'),
  emptySeat: () => cdn('fist_empty_seat.svg'),
  /** Our own, drawn at 3× the largest tile, so it stays sharp at any device pixel ratio. */
  defaultAvatar: () => assetUrl('assets/images/ico_default_avatar.png'),
  readyMark: () => cdn('fist_ready_mark.svg'),
  /** Places 1 and 2 have their own picture; any other place the third. */
  place: (rank: number) => cdn(`fist_place_${rank === 1 || rank === 2 ? rank : 3}.svg`),
  /** Codes 1 and 2 have their own hand; 3 and any other value the third. */
  hand: (code: number | undefined) => cdn(`fist_hand_${code === 1 || code === 2 ? code : 3}.svg`),
  choose: (code: number) => cdn(`fist_choose_${code}.svg`),
  joinHint: () => cdn('fist_join_hint.svg'),
  join: () => cdn('fist_join.svg'),
  prepare: () => cdn('fist_prepare.svg'),
  cancel: () => cdn('fist_cancel.svg'),
  auto: () => cdn('fist_auto.svg'),
  prizeFrame: (place: number) => cdn(`fist_prize_frame_${place}.svg`),
  prizeDefault: () => cdn('fist_prize_default.svg'),
  roundBanner: () => cdn('fist_round_banner.svg'),
  winner: () => cdn('fist_winner.svg'),
  podium: () => cdn('fist_podium.svg'),
  pedestal: (place: number) => cdn(`fist_pedestal_${place}.svg`),
  endLeave: () => cdn('fist_end_leave.svg'),
  endStay: () => cdn('fist_end_stay.svg'),
  dialogBg: () => cdn('fist_dialog_bg.svg'),
  closeTitle: () => cdn('fist_close_title.svg'),
  rulesTitle: () => cdn('fist_rules_title.svg'),
  rulesClose: () => cdn('fist_rules_close.svg'),
  leave: () => cdn('fist_leave.svg'),
  stay: () => cdn('fist_stay.svg'),
  contest: () => cdn('fist_contest.svg'),
};

/** The operating company named by the last rule. */
export const OPERATOR_NAME = '岚栖坊（杭州）酒业科技有限公司';
