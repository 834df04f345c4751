// The room header: the audience count on the left, the share button on the right.
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import type { FistRoomModel } from '@/model/fist_room_model';
import { FistAssets } from '../fist_assets';
import { audienceOf, shareLinkOf } from '../fist_room_logic';
import styles from './fist_fight_game_room.module.css';

/**
 * Both texts are constants and go to WeChat as they are; the room itself travels in the link
 * alone.
 */
export const SHARE_TITLE = 'rozav';
export const SHARE_DESCRIPTION = 'rozav等你来战~';

export function FistFightGameRoom({ room }: { room: FistRoomModel | undefined }) {
  // Nothing is shared until the link has been worked out. `room` may still be undefined when the
  // button is tapped; shareLinkOf is handed it as it is, and an undefined link ends the share with
  // no toast.
  const share = async () => {
    // Without a cached asset summary the optional chain gives undefined here, and that is passed
    // on as the code.
    const link = await shareLinkOf(room, Common.instance.userAssetInfo?.user.selfCode);
    if (link === undefined) return;
    void AppPublicManager.instance.appShareToWeChat(
      SHARE_DESCRIPTION,
      link,
      FistAssets.shareThumb(),
      {
        titile: SHARE_TITLE,
      },
    );
  };
  return (
    <div className={styles.header}>
      <div
        className={styles.audience}
        style={{ backgroundImage: `url(${FistAssets.audienceBg()})` }}
      >
        <img className={styles.icon} src={FistAssets.audienceIcon()} alt="" />
        <span>观众席（{audienceOf(room)}）</span>
      </div>
      <button
        type="button"
        className={styles.share}
        aria-label="分享房间"
        onClick={() => void share()}
      >
        <img src={FistAssets.share()} alt="" />
      </button>
    </div>
  );
}
