// The home of the team contests: the user's header, a barrage of teams, the rules and league
// entries, and at the bottom the user's team card or the ways in for a user without a team.
// Both answers are read again on every `BattleTeamJoinEvent`.
import { useEffect, useRef, useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { RequestFailure } from '@/api/client';
import { useQueryFailure } from '@/api/use_query_failure';
import { invalidateTeamFront, useTeamIndex, useTeamStatus } from '@/api/spread_queries';
import { showBattleJoinTeam } from '@/components/battle_join_team_view';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { AppConfigs } from '@/config';
import type { TeamIndexModel, TeamModel } from '@/model/team_model';
import { isFirstRoute, navigator, useRoute, type AppRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  BattleTeamJoinEvent,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { BattleTeamCdn } from './battle_team_cdn';
import { BattleCurrentTeamView } from './components/battle_current_team_view';
import { showBattleTeamLoadding } from './components/battle_team_loadding';
import { splitList } from './team_rules';
import styles from './battle_team_page.module.css';
import { BattleTeamAppBar } from './components/battle_team_app_bar';

export const LEAGUE_CLOSED_TEXT = '联盟赛暂无开启';
export const UNDER_REVIEW_JOIN_TEXT = '您的战队正在审核中,暂时不能加入别的战队';
/**
 * One full turn of the barrage takes this long times the number of groups.
 */
const BARRAGE_PERIOD_MS = 3000;

/**
 * A missing value is shown as 0, so the figure keeps its place while a record is still loading.
 */
export function PopularityFigure({ value }: { value: number | undefined }) {
  return (
    <span className={styles.popularity}>
      <img className={styles.popularityIcon} src={BattleTeamCdn.popularityIcon} alt="" />
      {AppConfigs.showPopularityPrice(value ?? 0)}
    </span>
  );
}

function MyTeamInfo({ record }: { record: TeamIndexModel | undefined }) {
  // An empty string counts as no avatar, just like undefined; `??` alone would let it through as
  // the image source.
  const avatar = record?.avatar;
  return (
    <div className={styles.myInfo}>
      <div className={styles.myAvatarFrame}>
        <img
          className={styles.myAvatar}
          src={avatar === undefined || avatar === '' ? BattleTeamCdn.defaultAvatar : avatar}
          alt="我的头像"
          referrerPolicy="origin"
        />
      </div>
      <div className={styles.myPill}>
        <span className={styles.myName}>{record?.nickname ?? ''}</span>
        <PopularityFigure value={record?.popularity} />
      </div>
    </div>
  );
}

/**
 * One bullet's content: avatar, name, popularity and legend count, with missing numbers shown as
 * 0. BarrageWall moves the element around it, so nothing here knows about lanes or animation.
 */
export function BattleTeamRankView({ team }: { team: TeamModel }) {
  const avatar = team.teamAvatar;
  return (
    <div className={styles.bullet}>
      <img
        className={styles.bulletAvatar}
        src={avatar === undefined || avatar === '' ? BattleTeamCdn.defaultAvatar : avatar}
        alt=""
        referrerPolicy="origin"
      />
      <div className={styles.bulletText}>
        <span className={styles.bulletName}>{team.teamName ?? ''}</span>
        <PopularityFigure value={team.popularity} />
      </div>
      <div className={styles.bulletLegend}>
        <span>
          <b className={styles.legendCount}>{AppConfigs.showPrice(team.legendCount ?? 0)}</b>次
        </span>
        <span className={styles.legendLabel}>获得传说</span>
      </div>
    </div>
  );
}

interface FlyingBullet {
  /**
   * Unique for each flight, not for each team: the same team comes round again and may still be on
   * the wall from its last turn.
   */
  key: number;
  lane: number;
  team: TeamModel;
}

/**
 * Lanes are numbered from 0, so the last is LANES - 1 and the wall divides by that to place a
 * bullet. In a wall 268px high the tops are (268 - 68) times 0, 0.5 and 1: 0, 100 and 200px.
 */
const LANES = 3;
const BULLET_HEIGHT = 68;

/** The bullet wall: each fired group runs across at once, one lane per bullet. */
function BarrageWall({
  bullets,
  onDone,
}: {
  bullets: FlyingBullet[];
  /**
   * Called when a bullet's animation ends; the owner must then drop that key, or finished bullets
   * would pile up in the list.
   */
  onDone: (key: number) => void;
}) {
  return (
    <div className={styles.wall} aria-label="战队弹幕">
      {bullets.map((bullet) => (
        <div
          key={bullet.key}
          className={styles.flying}
          // Three lanes spread over the wall's height, a bullet's height apart at least.
          style={{ top: `calc((100% - ${BULLET_HEIGHT}px) * ${bullet.lane / (LANES - 1)})` }}
          onAnimationEnd={() => onDone(bullet.key)}
        >
          <BattleTeamRankView team={bullet.team} />
        </div>
      ))}
    </div>
  );
}

/**
 * The barrage's timing: the first group as soon as an answer comes, then one group every 3 s,
 * cycling. The index lives on across reloads; at most one timer runs.
 */
export class BarrageClock {
  private groups: TeamModel[][] = [];
  /**
   * Deliberately not reset by rebuild, so a reload goes on from the current group. It may lie past
   * the end of a shorter list until the next tick wraps it.
   */
  index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once and never cleared: an answer that reaches rebuild after dispose fires nothing and
   * starts no timer.
   */
  private disposed = false;
  private shown = true;

  constructor(private readonly fire: (group: readonly TeamModel[]) => void) {}

  rebuild(teams: readonly TeamModel[]): void {
    this.groups = splitList(teams);
    // Both steps are needed: clearing stops the old period, and the undefined lets nextBarrage
    // start a new one. The next group therefore comes a full 3 seconds after the rebuild, whatever
    // was left of the old period.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.nextBarrage();
  }

  private nextBarrage(): void {
    // With no groups no timer is started, and rebuild has already cleared the old one, so the
    // modulo in the tick never divides by zero.
    if (this.groups.length === 0 || this.disposed) return;
    const group = this.groups[this.index];
    // A covered page or an index past the end skips the firing only; the timer below still starts
    // or keeps running.
    if (this.shown && group !== undefined) this.fire(group);
    // The tick calls back into nextBarrage, where `??=` finds the running timer and adds no second
    // one. With two groups the index goes 0, 1, 0; left at 5 by a longer list, it becomes 6 % 2 =
    // 0.
    this.timer ??= setInterval(() => {
      this.index = (this.index + 1) % this.groups.length;
      this.nextBarrage();
    }, BARRAGE_PERIOD_MS);
  }

  /**
   * Only changes the flag. The index keeps moving while the page is covered, and showing it again
   * waits for the next tick instead of firing at once.
   */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Joins the clock to React state: the clock decides when a group starts, `flying` holds the
 * bullets now on the wall, and `done` takes one off.
 */
function useBarrage(shown: boolean) {
  const [flying, setFlying] = useState<FlyingBullet[]>([]);
  // The state initializer makes one clock and one key counter that last across renders. A clock
  // made in the render body would lose its index and leave timers behind.
  const [clock] = useState(() => {
    let nextKey = 0;
    return new BarrageClock((group) => {
      if (group.length === 0) return;
      // Keys go on counting across groups while lanes restart: a group of three gets keys 0 to 2
      // in lanes 0 to 2, and the next group's first bullet gets key 3 in lane 0.
      const fired = group.map((team, i) => ({ key: nextKey++, lane: i % LANES, team }));
      // Appends to the latest list, since bullets of the previous group may still be crossing. The
      // updater form matters because this callback is created only once.
      setFlying((now) => [...now, ...fired]);
    });
  });
  useEffect(() => {
    clock.setShown(shown);
  }, [clock, shown]);
  useEffect(() => () => clock.dispose(), [clock]);
  const done = (key: number) => setFlying((now) => now.filter((b) => b.key !== key));
  return { flying, done, clock };
}

function BattleTopRightView({ leagueStatus }: { leagueStatus: number }) {
  return (
    <div className={styles.topRight}>
      <button
        type="button"
        className={styles.cornerButton}
        aria-label="玩法说明"
        onClick={() => void navigator.pushNamed('/BattleTeamNotesPage')}
      >
        <img src={BattleTeamCdn.notesButton} alt="" />
      </button>
      <button
        type="button"
        className={styles.cornerButton}
        aria-label="联盟赛"
        onClick={() => {
          // Only league status 2 opens the competition. The page passes 0 until a record is there,
          // so an early tap gets the toast.
          if (leagueStatus === 2) void navigator.pushNamed('/BattleTeamCompetitionPage');
          else showToast(LEAGUE_CLOSED_TEXT);
        }}
      >
        <img src={BattleTeamCdn.leagueButton} alt="" />
      </button>
    </div>
  );
}

export function BattleTeamBottomView({ status }: { status: number }) {
  const onJoin = () => {
    // No application (0) and a rejected one (2) may both join a team; an application under review
    // (1) gets only the toast. Other values leave the tap without effect, and the create button
    // does not look at the status.
    if (status === 0 || status === 2) {
      void showBattleJoinTeam(undefined);
      return;
    }
    if (status === 1) showToast(UNDER_REVIEW_JOIN_TEXT);
  };
  return (
    <div className={styles.bottomView}>
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="输入战队ID 加入战队"
        onClick={onJoin}
      >
        <img src={BattleTeamCdn.joinButton} alt="" />
      </button>
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="申请成为队长 创建战队"
        onClick={() => void navigator.pushNamed('/BattleTeamCreatePage')}
      >
        <img src={BattleTeamCdn.createButton} alt="" />
      </button>
    </div>
  );
}

/**
 * Every fresh answer of 2, also one equal to the last, shows the rejection: only while this
 * page is on top (an answer that comes after the user left opens nothing), one at a time.
 */
function useRejectedDialog(status: UseQueryResult<number>, isTop: boolean, route: AppRoute) {
  // The update time of the last answer that was shown. Comparing times and not values is what lets
  // a second answer of 2 count as new.
  const seen = useRef(0);
  const open = useRef(false);
  const { data, dataUpdatedAt, isFetching } = status;
  useEffect(() => {
    // While a request is in flight, `data` may still be the old 2, so the dialog waits for the
    // answer. An answer turned away here is not marked as seen, so a later run of the effect may
    // still show it.
    if (data !== 2 || isFetching || !isTop || open.current) return;
    if (dataUpdatedAt === seen.current) return;
    // Both marks are set before the dialog opens, so an effect that runs again while it is up
    // returns early.
    seen.current = dataUpdatedAt;
    open.current = true;
    void showBattleTeamLoadding(2, { dismissible: true }).then((again) => {
      open.current = false;
      // Only the dialog's button gives true; closing it another way goes nowhere. The route is
      // checked again because the page may have gone while the dialog was open.
      if (again && route.isActive) void navigator.pushNamed('/BattleTeamCreatePage');
    });
  }, [data, dataUpdatedAt, isFetching, isTop, route]);
}

export function BattleTeamPage() {
  const route = useRoute<'/BattleTeamPage'>();
  // The clock is made here and fed by the index query below, which hands it each record's team
  // list. A record without a list passes an empty one, and that stops the barrage timer.
  const { flying, done, clock } = useBarrage(route.isTop);
  // A failure keeps what the page showed; it only says that it could not load.
  const index = useTeamIndex((record) => clock.rebuild(record.teamList ?? []));
  const status = useTeamStatus();
  useRejectedDialog(status, route.isTop, route.route);
  const record = index.data;

  // Shared by the join event and the retry button, so a retry reloads the status as well as the
  // index.
  const askBoth = invalidateTeamFront;
  useBusEvent(BattleTeamJoinEvent, askBoth);
  // A failed reload over a record already shown keeps it and says why.
  useQueryFailure(index, (message) => {
    // Without a record the failure view below already carries the message, and a toast would say
    // it twice.
    if (index.data !== undefined) showToast(message);
  });

  // Fetching is tested before the error, so a retry after a failed first load shows the loading
  // view again. Once there is a record, neither view appears.
  let loadState = null;
  if (record === undefined && index.isFetching) loadState = <LoadingView />;
  else if (record === undefined && index.isError) {
    loadState = (
      <LoadFailedView light message={RequestFailure.messageOf(index.error)} onRetry={askBoth} />
    );
  }

  const goHome = () => {
    // The routes above the first are popped before the tab is chosen, so the user lands on the
    // first route with tab 0 selected.
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
  };

  // Until a record with joinFlag 1 arrives, the bottom shows the ways in, using status 0 until the
  // status answer comes.
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${BattleTeamCdn.pageBg}")` }}>
      <BattleTeamAppBar className={styles.appBar} title="岚栖坊全国赚钱联盟" onHome={goHome} />
      <MyTeamInfo record={record} />
      <BarrageWall bullets={flying} onDone={done} />
      {loadState ? <div className={styles.loadState}>{loadState}</div> : null}
      <BattleTopRightView leagueStatus={record?.leagueStatus ?? 0} />
      <div className={styles.bottom}>
        {record?.joinFlag === 1 ? (
          <BattleCurrentTeamView record={record} />
        ) : (
          <BattleTeamBottomView status={status.data ?? 0} />
        )}
      </div>
    </div>
  );
}
