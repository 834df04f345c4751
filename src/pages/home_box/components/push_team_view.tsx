// The invitation card of a contest team that the backend proposes to the user.
import { invalidatePushTeam, usePushTeam } from '@/api/spread_queries';
import { Common } from '@/common';
import { HomeRefreashEvent, TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { showBattleJoinTeam } from '@/components/battle_join_team_view';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import styles from './push_team_view.module.css';

export function PushTeamView() {
  const team = usePushTeam().data ?? undefined;

  const requestApi = () => void invalidatePushTeam();
  useBusEvent(HomeRefreashEvent, requestApi);
  // Index 0 is the home tab; selecting another one sends no request.
  useBusEvent(TabBarChangedToIndex, (event) => {
    if (event.index === 0) requestApi();
  });

  const onJoin = () => {
    // Keeps the team the user tapped on, even if a refresh replaces it while the sign-in is still
    // running.
    const invited = team;
    Common.instance.clientAuthentication((signedIn) => {
      // Both outcomes end in a refetch: at once without a login, otherwise when the dialog's
      // promise resolves.
      if (!signedIn) {
        requestApi();
        return;
      }
      void showBattleJoinTeam(invited).then(requestApi);
    });
  };

  // Loading, no team and a failed refresh all leave team unset, so the blank takes the card's
  // place. The return has to stay below the hooks, which React needs in the same order on each
  // render.
  if (!team) return <div className={styles.blank} />;
  return (
    <section
      className={styles.card}
      style={{ backgroundImage: `url("${HomeSectionsCdn.teamBg}")` }}
    >
      <span className={styles.text}>{team.teamName ?? ''}邀请你加入战队一起喝酒</span>
      <button
        type="button"
        className={styles.join}
        style={{ backgroundImage: `url("${HomeSectionsCdn.teamButton}")` }}
        onClick={onJoin}
      >
        加入战队
      </button>
    </section>
  );
}
