// Joining a contest team by its team ID; the home invitation card opens it with the
// invited team filled in.
import { useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { joinTeam } from '@/api/spread';
import type { TeamModel } from '../../../model/team_model';
import { readText } from '../../../model/readers';
import { navigator, type ModalHandle } from '../../../platform/navigator';
import { showToast } from '../../../platform/overlay';
import { BattleTeamJoinEvent } from '../../../service/event_push';
import styles from './battle_join_team_view.module.css';

export const EMPTY_TEAM_ID_TEXT = '请输入战队ID';
const EMPTY_MANIFESTO = '队长很懒，暂时没有口号和情怀...';
/** A second tap within this many whole seconds of the last accepted one is ignored. */
const JOIN_GUARD_SECONDS = 2;

/**
 * What the success panel shows. Missing names become empty text when this is filled, so the
 * rendering only has to test for ''.
 */
interface Joined {
  teamName: string;
  teamManifesto: string;
}

export function BattleJoinTeamView({
  team,
  modal,
}: {
  team?: TeamModel;
  modal: ModalHandle<undefined>;
}) {
  // The invited team only seeds the field. The user may edit it, and a later change of the `team`
  // prop does not overwrite what is there.
  const [teamId, setTeamId] = useState(team?.spreadCode ?? '');
  const [joined, setJoined] = useState<Joined | undefined>(undefined);
  // Time of the last accepted tap in milliseconds, undefined before the first. A ref is updated at
  // once, so a second tap sees it even before the next render; state would still show the old
  // value.
  const lastJoin = useRef<number | undefined>(undefined);

  const join = useAction({
    mutationFn: joinTeam,
    // Setting `joined` swaps the form for the success panel. The event is fired only here, so
    // listeners never hear of a refused join.
    onSuccess: (data) => {
      setJoined({
        teamName: readText(data, 'teamName') ?? '',
        teamManifesto: readText(data, 'teamManifesto') ?? '',
      });
      BattleTeamJoinEvent.fireEvent();
    },
    // The server's own message wins when the failure carries one as text; otherwise the general
    // message is shown. `joined` stays undefined, so the form remains with the typed ID for
    // another try.
    onError: (error) => {
      const errmsg = error instanceof RequestFailure ? error.envelope.errmsg : undefined;
      showToast(typeof errmsg === 'string' ? errmsg : RequestFailure.messageOf(error));
    },
  });

  const teamJoin = () => {
    // Tested before the guard, so a tap on an empty field does not start the waiting time.
    if (teamId === '') {
      showToast(EMPTY_TEAM_ID_TEXT);
      return;
    }
    const now = Date.now();
    // Whole seconds are compared, so the wait is really three seconds: 2900 ms floors to 2 and is
    // ignored, 3000 ms gives 3 and passes.
    if (
      lastJoin.current !== undefined &&
      Math.floor((now - lastJoin.current) / 1000) <= JOIN_GUARD_SECONDS
    ) {
      return;
    }
    // Recorded before the request goes out, so a failed join also holds back the next tap. Ignored
    // taps return earlier and do not extend the wait.
    lastJoin.current = now;
    void join.run(teamId);
  };

  if (joined) {
    return (
      <div className={styles.panel} role="dialog" aria-label="加入战队">
        <h2 className={styles.title}>恭喜你！成为战队一员</h2>
        <p className={styles.caption}>当前所在战队</p>
        <p className={styles.teamName}>{joined.teamName}</p>
        <p className={styles.manifesto}>
          {`公会宣言：\n${joined.teamManifesto === '' ? EMPTY_MANIFESTO : joined.teamManifesto}`}
        </p>
        <button type="button" className={styles.button} onClick={() => modal.close()}>
          关闭
        </button>
      </div>
    );
  }
  return (
    <div className={styles.panel} role="dialog" aria-label="加入战队">
      <h2 className={styles.title}>加入战队</h2>
      <input
        className={styles.input}
        value={teamId}
        placeholder="输入战队ID"
        onChange={(event) => setTeamId(event.target.value)}
      />
      <button type="button" className={styles.button} onClick={teamJoin}>
        确认加入
      </button>
    </div>
  );
}

/** Shows the dialog; completes when it closes, whatever the outcome. */
export function showBattleJoinTeam(team: TeamModel | undefined): Promise<void> {
  return navigator
    .showDialog<undefined>((modal) => <BattleJoinTeamView team={team} modal={modal} />, {
      barrierDismissible: true,
    })
    .then(() => undefined);
}
