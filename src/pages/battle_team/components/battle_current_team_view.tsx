// The user's team at the bottom of the alliance page: name, team ID with copy, the members by
// rank (three with medals; the rest when pulled up). It shows the record the page hands it.
import { Clipboard } from '@capacitor/clipboard';
import { useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { AppConfigs } from '@/config';
import type { TeamIndexModel, TeamRankModel } from '@/model/team_model';
import { assetUrl } from '@/platform/asset_url';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { BattleTeamCdn } from '../battle_team_cdn';
import styles from './battle_current_team_view.module.css';

export const NO_MEMBERS_TEXT = '暂无欧气，快去为战队做贡献吧~';
/**
 * Matched by index to the first three members; the same index plus one picks the medal's style
 * class.
 */
const MEDALS = ['第一名', '第二名', '第三名'] as const;
/** A downward release shorter than this keeps the card as it is. */
const SWIPE_UNITS = 30;

function hideKeyboard(): void {
  // The check covers both no focused element and one without a blur method, such as an element
  // that is not HTML.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Puts `text` on the clipboard and says so. */
export function copyText(text: string): void {
  hideKeyboard();
  // The toast waits for the write to settle, so success is never announced early. A refusal is
  // logged and the user is told to copy by hand; nothing is thrown to the caller.
  Clipboard.write({ string: text }).then(
    () => showToast('复制成功', { duration: 1000 }),
    (error: unknown) => {
      console.warn('copy refused:', error);
      showToast('复制失败，请长按手动复制');
    },
  );
}

function Popularity({ value }: { value: number | undefined }) {
  return (
    <span className={styles.popularity}>
      <img className={styles.popularityIcon} src={BattleTeamCdn.popularityIcon} alt="" />
      {AppConfigs.showPopularityPrice(value ?? 0)}
    </span>
  );
}

/**
 * An empty string counts as no avatar, so the image never gets an empty source.
 */
function avatarOf(member: TeamRankModel): string {
  const avatar = member.avatar;
  return avatar === undefined || avatar === '' ? BattleTeamCdn.defaultAvatar : avatar;
}

export function BattleCurrentTeamView({ record }: { record: TeamIndexModel | undefined }) {
  // Belongs to the view and not to the record, so an open card stays open when the page hands in a
  // newer record.
  const [expanded, setExpanded] = useState(false);
  // Where the current gesture began, in client pixels; undefined when no gesture is being
  // followed.
  const dragStart = useRef<number | undefined>(undefined);
  const members = record?.rankList ?? [];
  // The grid gets one 76px column per member here, so a team of two has two columns and no gap for
  // a third. Ranks in the remaining list start at 4 for the same reason: these three are taken out
  // first.
  const top = members.slice(0, 3);
  // Taken again from every newer record the page hands in.
  const rest = members.length > 3 ? members.slice(3) : [];

  // Set only while there are members, since the empty text replaces the scroller; swipeEnd then
  // reads a scroll position of 0.
  const scroller = useRef<HTMLDivElement>(null);
  // Y grows downwards, so a swipe up is negative. Released at 440 after a start at 500 it moved
  // -60, below -10, and the card opens. From 400 to 425 is +25, under 30, and nothing changes.
  // From 400 to 480 is +80, and the card closes if the member list is at its top.
  const swipeEnd = (y: number) => {
    const start = dragStart.current;
    // Cleared before anything else, so an end without a start of its own cannot reuse an old
    // position.
    dragStart.current = undefined;
    if (start === undefined) return;
    const moved = y - start;
    if (moved < -SWIPE_UNITS / 3) setExpanded(true);
    // A pull down that scrolls the member list back up is the list's, not the card's.
    else if (moved > SWIPE_UNITS && (scroller.current?.scrollTop ?? 0) <= 0) setExpanded(false);
  };
  // A finger is followed by touch events: they keep coming when the member scroller takes the
  // gesture, where pointer events are cancelled.
  const onPointerDown = (event: PointerEvent) => {
    // Only mouse and pen are recorded here. A finger's pointer events would write to the same
    // start position as the touch handlers below.
    if (event.pointerType !== 'touch') dragStart.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') swipeEnd(event.clientY);
  };
  const onTouchStart = (event: TouchEvent) => {
    // Follows the first finger on the screen.
    dragStart.current = event.touches[0]?.clientY;
  };
  const onTouchEnd = (event: TouchEvent) => {
    // On release the lifted finger is no longer in `touches`; its last position is found only in
    // `changedTouches`.
    const touch = event.changedTouches[0];
    if (touch) swipeEnd(touch.clientY);
  };

  // The outer area takes every gesture and collapses on any click that reaches it. Controls inside
  // that do something else must therefore stop their click from bubbling.
  return (
    <div
      className={expanded ? `${styles.area} ${styles.areaExpanded}` : styles.area}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onClick={() => setExpanded(false)}
      data-testid="team-card"
    >
      <div className={styles.card}>
        <div
          className={styles.header}
          role="button"
          aria-label="战队信息"
          onClick={(event) => {
            // Opening the team's page should not collapse the card behind it as well.
            event.stopPropagation();
            void navigator.pushNamed('/BattleTeamInfoPage');
          }}
        >
          <span className={styles.badge}>战队名</span>
          <b className={styles.teamName}>{record?.teamName ?? ''}</b>
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
          <span className={styles.gap} />
          <button
            type="button"
            className={styles.copy}
            onClick={(event) => {
              // The button lies inside the header, so without this a tap on the ID would copy it,
              // open the team's page and collapse the card.
              event.stopPropagation();
              copyText(record?.spreadCode ?? '');
            }}
          >
            战队ID:{record?.spreadCode ?? ''}
            <span
              className={styles.copyIcon}
              style={{
                maskImage: `url("${assetUrl('assets/images/ico_copy.png')}")`,
                WebkitMaskImage: `url("${assetUrl('assets/images/ico_copy.png')}")`,
              }}
              aria-hidden="true"
            />
          </button>
        </div>
        <div className={expanded ? `${styles.members} ${styles.membersExpanded}` : styles.members}>
          {members.length === 0 ? (
            <p className={styles.empty}>{NO_MEMBERS_TEXT}</p>
          ) : (
            <div className={styles.scroll} ref={scroller}>
              <div
                className={styles.topGrid}
                style={{ gridTemplateColumns: `repeat(${top.length}, 76px)` }}
              >
                {top.map((member, index) => (
                  <div key={index} className={styles.cell}>
                    <div className={styles.ring}>
                      <img
                        className={styles.cellAvatar}
                        src={avatarOf(member)}
                        alt=""
                        referrerPolicy="origin"
                      />
                      <span className={`${styles.ribbon} ${styles[`medal${index + 1}`]}`}>
                        {MEDALS[index]}
                      </span>
                    </div>
                    <span className={styles.cellName}>{member.nickname ?? ''}</span>
                    <Popularity value={member.popularity} />
                  </div>
                ))}
              </div>
              {expanded && rest.length > 0 ? (
                <ol className={styles.rest}>
                  {rest.map((member, index) => (
                    <li
                      key={index}
                      className={index % 2 === 0 ? `${styles.row} ${styles.shaded}` : styles.row}
                    >
                      <span className={styles.rank}>{index + 4}</span>
                      <span className={styles.rowName}>{member.nickname ?? ''}</span>
                      <Popularity value={member.popularity} />
                    </li>
                  ))}
                </ol>
              ) : null}
            </div>
          )}
        </div>
        {members.length > 0 && !expanded ? (
          <button
            type="button"
            className={styles.handle}
            onClick={(event) => {
              // Without this the outer click handler would run next and set the state back to
              // false, and the handle would seem dead.
              event.stopPropagation();
              setExpanded(true);
            }}
          >
            <span aria-hidden="true">︿</span>上拉展示更多
          </button>
        ) : (
          <div className={styles.strip} />
        )}
      </div>
    </div>
  );
}
