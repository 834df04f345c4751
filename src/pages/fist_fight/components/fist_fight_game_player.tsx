// One seat tile: avatar, name and win line on the seat frame, with the auto-play mark and the
// place overlay. The winner and final-ranking dialogs draw the same tile.
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { UsersInRoom } from '@/model/fist_room_model';
import type { UserInfoModel } from '@/model/user_asset_info_model';
import { FistAssets } from '../fist_assets';
import styles from './fist_fight_game_player.module.css';

export interface FistFightGamePlayerProps {
  isMine: boolean;
  user: UserInfoModel | undefined;
  player: UsersInRoom | undefined;
  hideWin: boolean;
  /** The name as shown; the profile's own name when absent. */
  name?: string;
}

function avatarOf(user: UserInfoModel | undefined): string {
  if (!user) return FistAssets.emptySeat();
  const picture = user.avatar ?? user.avatarUrl;
  return picture === undefined || picture === '' ? FistAssets.defaultAvatar() : picture;
}

export function winLineOf(user: UserInfoModel | undefined, hidden: boolean): string {
  if (hidden) return '';
  if (!user) return '胜：--';
  return `胜：${user.winCount ?? 0}次`;
}

export function FistFightGamePlayer({
  isMine,
  user,
  player,
  hideWin,
  name,
}: FistFightGamePlayerProps) {
  // Another user's phone-number nickname never shows in full.
  const shownName = isMine
    ? '自己'
    : AppConfigs.encryptMobile(name ?? user?.nickName ?? user?.nickname ?? '');
  return (
    <div className={styles.tile} style={{ backgroundImage: `url(${FistAssets.seatFrame()})` }}>
      <img className={styles.avatar} src={avatarOf(user)} alt="" />
      <span className={styles.name}>{shownName}</span>
      <span className={styles.win}>{winLineOf(user, hideWin)}</span>
      {player?.trusted === 1 ? (
        <img className={styles.auto} src={assetUrl('assets/images/ico_fist_tg.png')} alt="托管中" />
      ) : null}
      {player?.rank !== undefined ? (
        <div className={styles.place}>
          <img src={FistAssets.place(player.rank)} alt={`第${player.rank}名`} />
        </div>
      ) : null}
    </div>
  );
}
