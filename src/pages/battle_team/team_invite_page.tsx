// A leader's invitation poster: the team's face and its invitation QR code, saved to the
// gallery as a picture. The save controls lie over the poster but are not part of it.
import { useRef } from 'react';
import { RequestFailure } from '@/api/client';
import { useTeamInfo } from '@/api/spread_queries';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { RepaintBoundaryUtils } from '@/components/repaint_boundary_utils';
import { AppConfigs } from '@/config';
import { BattleTeamCdn } from './battle_team_cdn';
import styles from './team_invite_page.module.css';
import { BattleTeamAppBar } from './components/battle_team_app_bar';

/**
 * Loads the team, draws the poster from whatever is known so far, and hands the poster's element
 * to the photo helper on save. Each part has its own fallback: default avatar, default QR picture,
 * empty texts and a popularity of 0.
 */
export function TeamInvitePage() {
  // A failed load keeps the defaults and says why; the poster can be saved either way.
  const query = useTeamInfo('poster');
  const team = query.data;
  // Marks what goes into the saved picture. The controls are a sibling of this element, not a
  // child; anything moved inside it would be within the saved element.
  const boundary = useRef<HTMLDivElement>(null);
  const avatar = team?.teamAvatar;
  // May be missing or an empty string; both show the default picture in place of the team's code.
  const qr = team?.spreadCodeWxImg;

  const saveImage = () => {
    // The element exists only while the page is mounted, so without it a save does nothing. The
    // call is not awaited, and the button stays enabled meanwhile.
    if (boundary.current) void RepaintBoundaryUtils.savePhoto(boundary.current);
  };

  // The loading and failure views exclude each other: a retry sets fetching again, which swaps the
  // failure for the loading view. Both need an undefined team, so a failed reload over a loaded
  // team leaves the poster without a message.
  return (
    <div className={styles.page}>
      <BattleTeamAppBar className={styles.appBar} />
      <div className={styles.scroll}>
        <div className={styles.stage}>
          <div ref={boundary} className={styles.poster} data-testid="team-poster">
            <img
              className={styles.background}
              src={BattleTeamCdn.posterBg}
              alt=""
              referrerPolicy="origin"
            />
            <img
              className={styles.avatar}
              src={avatar === undefined || avatar === '' ? BattleTeamCdn.defaultAvatar : avatar}
              alt="战队头像"
              referrerPolicy="origin"
            />
            <b className={styles.name}>{team?.teamName ?? ''}</b>
            <span className={styles.popularity}>
              欧气值：{AppConfigs.showPopularityPrice(team?.popularity ?? 0)}
            </span>
            <img
              className={styles.qr}
              src={qr === undefined || qr === '' ? BattleTeamCdn.qrDefault : qr}
              alt="邀请二维码"
              referrerPolicy="origin"
            />
            <p className={styles.manifesto}>{team?.teamManifesto ?? ''}</p>
          </div>
          <div className={styles.controls}>
            {team === undefined && query.isFetching ? <LoadingView /> : null}
            {team === undefined && !query.isFetching && query.isError ? (
              <LoadFailedView
                light
                message={RequestFailure.messageOf(query.error)}
                onRetry={() => void query.refetch()}
              />
            ) : null}
            <button type="button" className={styles.save} onClick={saveImage}>
              <img src={BattleTeamCdn.saveButton} alt="保存图片" />
            </button>
            <p className={styles.hint}>温馨提示:当前没有战队的用户，扫码可立即加入战队</p>
          </div>
        </div>
      </div>
    </div>
  );
}
