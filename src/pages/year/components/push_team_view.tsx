// The invitation card of a contest team that the backend proposes to the user.
import { useEffect, useState } from 'react';
import { Common } from '../../../common';
import { isJsonMap } from '../../../model/readers';
import { TeamModel } from '../../../model/team_model';
import { HomeRefreashEvent, TabBarChangedToIndex } from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { useBusEvent } from '../../../service/use_bus_event';
import { showBattleJoinTeam } from './battle_join_team_view';
import { HomeSectionsCdn } from './home_sections_cdn';
import styles from './push_team_view.module.css';

export const PUSH_TEAM_PATH = '/wx/spread/team/pushTeam';

export function PushTeamView() {
  const [team, setTeam] = useState<TeamModel | undefined>(undefined);

  // Every outcome sets `team`: a readable map shows the card, while null data or a failure removes
  // it. An outdated invitation therefore doesn't outlive the next answer.
  const requestApi = () => {
    void HttpUtil.post(
      PUSH_TEAM_PATH,
      (error) => {
        console.warn('team invitation failed:', error.message);
        setTeam(undefined);
      },
      (envelope) => {
        const data = envelope.data;
        if (data === undefined || data === null) {
          setTeam(undefined);
          return;
        }
        // The request road passes a throw from here to the error callback above, so unreadable
        // data also clears the card.
        if (!isJsonMap(data)) throw new Error('team is not a map');
        setTeam(TeamModel.fromJson(data));
      },
    );
  };

  useEffect(requestApi, []);
  useBusEvent(HomeRefreashEvent, requestApi);
  useBusEvent(TabBarChangedToIndex, (event) => {
    // Of the tab changes, just a move to index 0 asks again.
    if (event.index === 0) requestApi();
  });

  const onJoin = () => {
    // Login may answer later. The dialog gets the team shown when the button was tapped, even if a
    // refresh has replaced `team` since.
    const invited = team;
    Common.instance.clientAuthentication((signedIn) => {
      if (!signedIn) {
        requestApi();
        return;
      }
      // Asks again once the dialog's promise fulfils, whatever it resolves to, since joining may
      // have changed what the backend proposes.
      void showBattleJoinTeam(invited).then(requestApi);
    });
  };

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
