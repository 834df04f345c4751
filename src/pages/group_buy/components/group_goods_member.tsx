// The state of one group and its main action: open or join through the payment sheet, invite
// friends with a mini-program card, go back to the offers, or a toast that says why not.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { confirmGroupOrder } from '@/api/group';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { CountdownUtils } from '@/common/countdown_utils';
import type { GroupDetailModel } from '@/model/group_model';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnBottomNavigationBarShouldSelectedIndex } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import {
  actionButton,
  actionTap,
  actionText,
  defaultPicture,
  gridColumns,
  groupNotes,
  inviteCard,
  membershipOf,
  resultImage,
} from '../group_buy_rules';
import { useWallCountdown } from '@/common/wall_countdown';
import { GroupGoodsRunning } from './group_goods_running';
import { showGroupPaySubmitView } from './group_pay_submit_view';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import styles from './group_goods_member.module.css';

/**
 * What the page hands to the panel. The ids may be undefined, and detail stays undefined until a
 * first answer arrives; reload serves the refresh button, the retry, the countdown and the payment
 * sheet alike.
 */
export interface GroupGoodsMemberProps {
  detail: GroupDetailModel | undefined;
  groupId: number | undefined;
  groupUserId: number | undefined;
  reload: () => void;
  /** The first answer is on its way, or failed with this message. */
  loading?: boolean;
  failure?: string;
}

/** Back to the offers, on top of the home tab. */
export function goGroupList(): void {
  // Popping comes first, so the offers page lands directly above the home route and repeated
  // visits do not pile up pages. The tab is switched before the push, so going back from the
  // offers shows the home tab.
  navigator.popUntil(isFirstRoute);
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
  void navigator.pushNamed('/GroupStorePage');
}

/**
 * Draws one cell for each place of the group, not for each member: groupNum sets the number, and
 * members fill the cells in the order they were answered. Members beyond groupNum are not drawn,
 * and an absent group gives no cells.
 */
export function MembersGrid({ detail }: { detail: GroupDetailModel | undefined }) {
  const size = detail?.group?.groupNum ?? 0;
  const columns = gridColumns(detail?.group?.groupNum);
  const members = detail?.details ?? [];
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, width: w(columns * 70) }}
      data-testid="group-members"
    >
      {Array.from({ length: Math.max(0, size) }, (_, i) => {
        // With groupNum 3 and two members, index 2 is undefined and becomes an empty place.
        const member = members[i];
        if (member === undefined) {
          return (
            <span key={i} className={styles.cell}>
              <img
                className={styles.avatar}
                src={assetUrl('assets/images/ico_group_add_member.png')}
                alt="空位"
              />
            </span>
          );
        }
        // An empty address is no picture: it takes the default, as an absent one does.
        const avatar = member.headImg?.trim() ? member.headImg : defaultPicture();
        // The leader badge and the prize badge are independent, so a leader whose status is 1
        // wears both.
        return (
          <span key={i} className={styles.cell}>
            <img
              className={member.leads() ? styles.leaderAvatar : styles.avatar}
              src={avatar}
              referrerPolicy="origin"
              alt="团员"
            />
            {member.leads() ? <span className={styles.leaderBadge}>团长</span> : null}
            {member.status === 1 ? (
              <img
                className={styles.prizeBadge}
                src={assetUrl('assets/images/ico_home_group_prize_bg.png')}
                alt="中奖"
              />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

function CountdownRow({ seconds }: { seconds: number }) {
  // Nothing is drawn once less than a second is left, so a row of zeros never appears.
  if (seconds < 1) return null;
  const [h, m, s] = CountdownUtils.secondsListStr(seconds);
  return (
    <div className={styles.countdown} data-testid="group-countdown">
      <span>剩余&nbsp;&nbsp;</span>
      <span className={styles.timeBox}>{h}</span>
      <span>：</span>
      <span className={styles.timeBox}>{m}</span>
      <span>：</span>
      <span className={styles.timeBox}>{s}</span>
      <span>&nbsp;&nbsp;结束</span>
    </div>
  );
}

/**
 * Derives the whole panel from the latest detail: the user's membership gives the action, the
 * action gives the button, and a tap is decided by actionTap from the same action. Only the
 * precheck message and the open-sheet flag are kept here; the rest follows the props on each
 * render.
 */
export function GroupGoodsMember({
  detail,
  groupId,
  groupUserId,
  reload,
  loading = false,
  failure,
}: GroupGoodsMemberProps) {
  // Asked once, when the panel starts; a refused order keeps its message for the tap.
  const [precheck, setPrecheck] = useState('');
  // Runs a trial order when the panel opens. Success changes nothing; a refusal is stored silently
  // and reaches the user when actionTap weighs it on a tap.
  useEffect(() => {
    // Turned off on unmount, so an answer that comes late does not set state on a panel that is
    // gone.
    let live = true;
    confirmGroupOrder({ groupId, groupUserId }, true).then(
      () => undefined,
      (error: unknown) => {
        const message = RequestFailure.messageOf(error);
        console.warn('group order check failed:', message);
        if (live) setPrecheck(message);
      },
    );
    return () => {
      live = false;
    };
    // The ids are the page's route arguments: they never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seconds = useWallCountdown(detail?.groupUser?.endTime, reload);
  const userId = Settings.loginUserId.value;
  // The order of these lines matters: who is needed for action, and action for button. The notes
  // depend on who as well.
  const who = membershipOf(detail?.details, userId);
  const offer = detail?.group;
  const action = actionText(detail, who);
  const button = actionButton(offer, action);
  const picture = resultImage(detail);
  const notes = groupNotes(detail, who);
  // Other running groups are listed just for an offer of type 0 with status 1; in any other case
  // the list is empty, even if the detail carries a virtualList.
  const running =
    offer !== undefined && offer.type === 0 && offer.status === 1
      ? (detail?.virtualList ?? [])
      : [];

  // A second tap while the sheet opens (or is open) opens no second sheet.
  const sheetOpen = useRef(false);
  const onAction = () => {
    // Decided at the moment of the tap, from the detail and precheck of the latest render.
    const tap = actionTap(detail, action, precheck);
    switch (tap.kind) {
      case 'none':
        return;
      case 'toast':
        showToast(tap.text);
        return;
      case 'invite': {
        const card = inviteCard(detail);
        void AppPublicManager.instance.stareWechatProgram(card.title, card.path, card.picture);
        return;
      }
      case 'list':
        goGroupList();
        return;
      case 'pay':
        // A ref changes at once, while state would wait for the next render and let a quick second
        // tap through.
        if (sheetOpen.current) return;
        sheetOpen.current = true;
        // finally clears the flag whether the sheet ends normally or with an error; otherwise one
        // failure would leave the button dead until the panel is opened again.
        void showGroupPaySubmitView({ offer, groupId, groupUserId, reload }).finally(() => {
          sheetOpen.current = false;
        });
        return;
    }
  };

  // Until a first detail arrives the panel only says that it loads, or why it failed.
  if (detail === undefined && loading) {
    // These early returns come after all the hooks, whose order must not change between renders.
    // They apply only without a detail, so a reload keeps the known group on screen.
    return (
      <section className={styles.panel}>
        <LoadingView />
      </section>
    );
  }
  // The retry is the same reload that the refresh button uses. With no detail, no loading and no
  // failure, the full panel is drawn from the fallbacks.
  if (detail === undefined && failure !== undefined) {
    return (
      <section className={styles.panel}>
        <LoadFailedView message={failure} onRetry={reload} />
      </section>
    );
  }
  const state = (
    <>
      {picture !== '' ? (
        <img className={styles.result} src={assetUrl(picture)} alt={notes[0] ?? ''} />
      ) : null}
      <p className={styles.notes}>
        {notes.map((line, i) => (
          <span key={i} className={styles.noteLine}>
            {line}
          </span>
        ))}
      </p>
      <MembersGrid detail={detail} />
      <CountdownRow seconds={seconds} />
    </>
  );

  // The main button gets a switched-off look but no disabled attribute, so a tap still reaches
  // onAction, where actionTap can answer with a toast that gives the reason.
  return (
    <section className={styles.panel}>
      {state}
      <div className={styles.buttons}>
        <button type="button" className={styles.sideButton} onClick={goGroupList}>
          <img src={assetUrl('assets/images/ico_group_box.png')} alt="" />
          <span>低价福利团</span>
        </button>
        <button
          type="button"
          className={button.enabled ? styles.action : styles.actionOff}
          style={{
            backgroundImage: `url(${assetUrl(
              button.enabled
                ? 'assets/images/ico_group_btn.png'
                : 'assets/images/ico_group_btn_disable.png',
            )})`,
          }}
          onClick={onAction}
        >
          {button.label}
        </button>
        <button type="button" className={styles.sideButton} onClick={reload}>
          <img src={assetUrl('assets/images/ico_group_refreash.png')} alt="" />
          <span>刷新</span>
        </button>
      </div>
      <p className={styles.condition}>
        {offer?.prizeType === 1 ? '开奖条件：队伍人数达成且倒计时结束' : '开奖条件：队伍人数达成'}
      </p>
      <GroupGoodsRunning groups={running} />
    </section>
  );
}
