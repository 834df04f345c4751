// The user's own team: its identity, group QR code and members, the leader first. The leader
// opens the profile edit and removes members; an ordinary member leaves.
import { PullToRefresh } from 'antd-mobile';
import { useAction } from '@/api/query';
import { useQueryFailure } from '@/api/use_query_failure';
import { kickOutMember, leaveTeam } from '@/api/spread';
import {
  invalidateTeamInfo,
  useTeamInfo,
  useTeamMembers,
  type MemberRow,
} from '@/api/spread_queries';
import { failureText } from '@/components/battle_join_team_view';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import type { TeamModel, TeamRankModel } from '@/model/team_model';
import {
  navigator as appNavigator,
  useBackGuard,
  useNavigator,
  useRoute,
  type AppNavigator,
  type ModalHandle,
} from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { BattleTeamJoinEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { assetUrl } from '@/platform/asset_url';
import { BattleTeamCdn } from './battle_team_cdn';
import { dayText, popularityParts, shownNickname } from './team_rules';
import styles from './battle_team_info_page.module.css';
import { BattleTeamAppBar } from './components/battle_team_app_bar';

export const NO_QR_TEXT = '队长暂时还没上传二维码,提醒TA上传吧~';
export const UNDER_REVIEW_TEXT = '资料正在审核中，暂无法修改';
export const ACTION_FAILED_TEXT = '操作失败，请重试';

/**
 * Treats an empty URL like a missing one, because an img with an empty src would show no picture.
 */
function pictureOr(url: string | undefined, fallback: string): string {
  return url === undefined || url === '' ? fallback : url;
}

/**
 * One dialog for both ways out of a team: with `remove` it asks about `member`, without it about
 * the user's own place in `teamName`. It sends the request itself and closes with true after a
 * success, so the opener can take true as "done" and needs no request of its own.
 */
function BattleEscTeamView({
  remove,
  member,
  teamName,
  modal,
}: {
  remove: boolean;
  /**
   * Optional because leaving needs no member; the removal path is expected to pass one, as its id
   * goes into the request and its nickname into the question.
   */
  member?: TeamRankModel;
  teamName: string;
  modal: ModalHandle<boolean>;
}) {
  // One request per tap road; a failure keeps the dialog open.
  const action = useAction({
    // The choice is made when the action runs, from the same `remove` flag that picks the texts,
    // so question and request stay in step.
    mutationFn: () => (remove ? kickOutMember(member?.id) : leaveTeam()),
    // The event is fired before closing, so the team record is already marked stale when the
    // caller's then() runs and closes the page.
    onSuccess: () => {
      BattleTeamJoinEvent.fireEvent();
      modal.close(true);
    },
    // failureText gets the page's own wording as a fallback: an answer with an empty errmsg shows
    // ACTION_FAILED_TEXT. The modal is not closed here, so the user can confirm again.
    onError: (error) => showToast(failureText(error, ACTION_FAILED_TEXT)),
  });
  // While the request runs the dialog stays: its answer is what the page acts on.
  useBackGuard(() => !action.pending);
  return (
    <div className={styles.esc} role="dialog" aria-label="温馨提示">
      <h2 className={styles.escTitle}>温馨提示</h2>
      {remove ? (
        <>
          <p className={styles.escMessage}>确定将{shownNickname(member?.nickname)}踢出战队吗？</p>
          <p className={styles.escNote}>
            {'踢出战队不影响会员已产生的佣金\n但后续将无法获得其消费佣金'}
          </p>
        </>
      ) : (
        <p className={styles.escMessage}>确定退出{teamName}战队吗？</p>
      )}
      <div className={styles.escButtons}>
        <button type="button" className={styles.escConfirm} onClick={() => void action.run()}>
          {remove ? '确认踢出' : '确认退出'}
        </button>
        <button type="button" className={styles.escCancel} onClick={() => modal.close()}>
          我再想想
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves to true when the request succeeded; the cancel button closes without a value, so
 * callers compare with true. The barrier may dismiss the dialog, but the back guard inside it
 * holds that off while a request is pending.
 */
function showEscDialog(
  navigator: AppNavigator,
  props: { remove: boolean; member?: TeamRankModel; teamName: string },
) {
  return navigator.showDialog<boolean>((modal) => <BattleEscTeamView {...props} modal={modal} />, {
    barrierDismissible: true,
  });
}

/**
 * Uses the app-wide navigator imported under another name, since a plain function cannot call the
 * useNavigator hook. A tap anywhere on the preview closes it, and nothing waits for its result.
 */
function showQrPreview(url: string) {
  void appNavigator.showModalBottomSheet<undefined>(
    (modal) => (
      <div
        className={styles.preview}
        role="dialog"
        aria-label="战队群二维码"
        onClick={() => modal.close()}
      >
        <img className={styles.previewImage} src={url} alt="战队群二维码" referrerPolicy="origin" />
      </div>
    ),
    { backgroundColor: 'transparent' },
  );
}

/**
 * Renders without a team too: texts fall back to '' and pictures to their defaults, so the block
 * keeps its place while the record loads or after it failed. What a tap means is left to the page
 * through onIdentityTap.
 */
function BattleTeamInfoName({
  team,
  onIdentityTap,
}: {
  team: TeamModel | undefined;
  onIdentityTap: () => void;
}) {
  const { figure, wan } = popularityParts(team?.popularity);
  // Decides the icon next to the name. Flags 1 and 2 show the pencil, even though 2 only leads to
  // the review message; 0 or no flag shows the marker.
  const flag = team?.editFlag;
  return (
    <section className={styles.identity}>
      <div className={styles.identityTop}>
        <div
          className={styles.identityMain}
          role="button"
          aria-label="战队资料"
          onClick={onIdentityTap}
        >
          <img
            className={styles.teamAvatar}
            src={pictureOr(team?.teamAvatar, BattleTeamCdn.defaultAvatar)}
            alt="战队头像"
            referrerPolicy="origin"
          />
          <div className={styles.identityText}>
            <span className={styles.nameLine}>
              <b className={styles.teamName}>{team?.teamName ?? ''}</b>
              <img
                className={styles.nameIcon}
                src={
                  flag !== undefined && flag !== 0
                    ? assetUrl('assets/images/ico_edit_icon.png')
                    : BattleTeamCdn.marker
                }
                alt=""
              />
            </span>
            <span className={styles.small}>战队ID：{team?.spreadCode ?? ''}</span>
            <span className={styles.small}>
              总欧气：
              {/* No figure stands in for a team that has not come. */}
              {team !== undefined ? <b className={styles.figure}>{figure}</b> : null}
              {team !== undefined && wan ? <span className={styles.wan}>万</span> : null}
            </span>
          </div>
        </div>
        <button
          type="button"
          className={styles.qrButton}
          aria-label="战队群二维码"
          onClick={() => {
            // A missing URL and an empty one both end in the message, although the button itself
            // still shows the default QR picture.
            const url = team?.teamCodeUrl ?? '';
            if (url === '') showToast(NO_QR_TEXT);
            else showQrPreview(url);
          }}
        >
          <img
            className={styles.qr}
            src={pictureOr(team?.teamCodeUrl, BattleTeamCdn.qrDefault)}
            alt=""
            referrerPolicy="origin"
          />
        </button>
      </div>
      <p className={styles.manifesto}>战队宣言：{team?.teamManifesto ?? ''}</p>
    </section>
  );
}

/**
 * Draws one row and passes every tap up, the leader's included; whether a tap does anything is
 * decided in the page's onRowTap. The marker follows the same rule, so a change to who may be
 * removed has to be made in both places.
 */
function BattleTeamPreasonItem({
  row,
  mayRemove,
  onTap,
}: {
  row: MemberRow;
  mayRemove: boolean;
  onTap: () => void;
}) {
  const { member, isLeader } = row;
  // A missing count is read as 0 and gives the "none yet" text, whereas 3 is shown as a figure
  // inside the sentence.
  const legends = member.legendCount ?? 0;
  return (
    <li className={styles.member} onClick={onTap}>
      <div className={styles.memberTop}>
        <span>入队时间：{dayText(member.createTime)}</span>
        {isLeader ? <span className={styles.leader}>队长</span> : null}
      </div>
      <div className={styles.memberBody}>
        <img
          className={styles.memberAvatar}
          src={pictureOr(member.avatar, BattleTeamCdn.defaultAvatar)}
          alt=""
          referrerPolicy="origin"
        />
        <span className={styles.memberName}>{shownNickname(member.nickname)}</span>
        {mayRemove && !isLeader ? (
          <img className={styles.marker} src={BattleTeamCdn.marker} alt="可移除" />
        ) : null}
        <span className={styles.gap} />
        <span className={styles.legend}>
          {legends < 1 ? (
            'TA暂未抽中传说'
          ) : (
            <>
              TA已经获得了<b className={styles.legendCount}>{legends}</b>次传说了
            </>
          )}
        </span>
      </div>
    </li>
  );
}

/**
 * Combines two loads, the team record and the paged member list, and derives the user's rights
 * from the record's editFlag alone. Until that record arrives, taps on the identity block and on
 * the rows do nothing. Removing a member or leaving the team both close this page after a success,
 * through the dialog's result.
 */
export function BattleTeamInfoPage() {
  const route = useRoute<'/BattleTeamInfoPage'>();
  const navigator = useNavigator();
  // A failure keeps what the page shows and says that it could not load.
  const info = useTeamInfo();
  const team = info.data;
  const list = useTeamMembers();

  // The dialogs here and the profile edit page fire this event after a success. It refreshes the
  // team record; the member list is not touched by it.
  useBusEvent(BattleTeamJoinEvent, () => void invalidateTeamInfo());

  // Serves both the pull gesture and the retry button. The team record is only set going, while
  // the list is awaited, so the pull indicator follows the members and not the team. Dropping the
  // first call would leave a failed team record unrepaired by a retry.
  const refresh = async () => {
    void invalidateTeamInfo();
    await list.refresh();
  };
  // The toast is for a failed refresh over data already shown. A first load that fails has no
  // data, and its message appears in the list body instead, so the user is not told twice.
  useQueryFailure(info, (message) => {
    if (info.data !== undefined) showToast(message);
  });

  // The team's own record is the page's main load: its failure speaks first.
  const body = {
    loading: list.loading || (team === undefined && info.isFetching),
    error: team === undefined && info.isError ? info.error : list.error,
    refresh,
  };

  // The flag decides where a tap leads: 1 to the profile edit, 2 to the review message, 0 to the
  // leave dialog. Any other value, or none, does nothing.
  const onIdentityTap = () => {
    // Nothing is decided before the record is here.
    if (team === undefined) return;
    const flag = team.editFlag;
    if (flag === 2) {
      showToast(UNDER_REVIEW_TEXT);
      return;
    }
    if (flag === 1) {
      void navigator.pushNamed('/BattleTeamInfoEditPage');
      return;
    }
    // Compared with 0 exactly, because a test for a falsy flag would also offer the leave dialog
    // when the field is missing.
    if (flag === 0) {
      void showEscDialog(navigator, { remove: false, teamName: team.teamName ?? '' }).then(
        (left) => {
          // A cancelled or dismissed dialog does not give true, so the page stays open.
          if (left === true) route.close();
        },
      );
    }
  };

  // False while the record is missing and also while a profile is under review (flag 2), so
  // removal needs exactly flag 1.
  const mayRemove = team?.editFlag === 1;
  // Repeats the marker's condition, because the whole row is clickable whether or not it shows the
  // marker.
  const onRowTap = (row: MemberRow) => {
    if (!mayRemove || row.isLeader) return;
    void showEscDialog(navigator, {
      remove: true,
      member: row.member,
      teamName: team?.teamName ?? '',
    }).then((removed) => {
      // Closes through this page's own route handle, after the dialog has closed itself with true.
      if (removed === true) route.close();
    });
  };

  // The heading shows a count just for a loaded team: 11 and 50 give 11/50, while a record lacking
  // both gives 1/-. Row keys join the member's id with the index, so repeated ids, or several rows
  // without one (m-3, m-4), still get distinct keys. The footer is left out of an empty list.
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${BattleTeamCdn.pageBg}")` }}>
      <BattleTeamAppBar className={styles.appBar} title="战队信息" />
      <BattleTeamInfoName team={team} onIdentityTap={onIdentityTap} />
      <section className={styles.panel}>
        <h2 className={styles.panelTitle}>
          战队成员{team !== undefined ? `（${team.teamNum ?? 1}/${team.maxNum ?? '-'}）` : ''}
        </h2>
        <div className={styles.list}>
          <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
            <ListBody list={body}>
              <ul className={styles.members}>
                {list.items.map((row, index) => (
                  <BattleTeamPreasonItem
                    key={`${row.member.id ?? 'm'}-${index}`}
                    row={row}
                    mayRemove={mayRemove}
                    onTap={() => onRowTap(row)}
                  />
                ))}
              </ul>
            </ListBody>
            {list.items.length > 0 ? (
              <ListFooter list={list} hiddenCom textColor="var(--text-hint)" />
            ) : null}
          </PullToRefresh>
        </div>
      </section>
    </div>
  );
}
