// The two leaderboards: the league ranking of teams and, when the backend runs one, the
// spending ranking of the season. The spending answer of page 1 decides whether it shows.
import { useState, type ReactNode, type Ref } from 'react';
import { useTopTeamRanking } from '@/api/spread_queries';
import { useCostRanking, useCostRankingShown } from '@/api/user_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody, ListFooter, queryListLoad, type ListLoad } from '@/components/list_refresh';
import { LoadingView } from '@/components/load_failed_view';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { CostModel } from '@/model/cost_case_model';
import { w } from '@/platform/screen';
import { BattleTeamCdn } from './battle_team_cdn';
import { monthDayText, shownNickname } from './team_rules';
import styles from './topteam_list_page.module.css';

/**
 * These stand in place of the rows once a ranking is known to be empty; the tests look for the
 * same constants.
 */
export const NO_TEAMS_TEXT = '暂无全民赚金入榜';
export const NO_BUYERS_TEXT = '暂无人入榜, 还不赶快去买';

/** The page's ground, which its title bar shares. */
const PAGE_BLACK = 'var(--surface-night)';

/** A row's height in design units. */
const ROW_HEIGHT = 44;

/** Three columns, 1 : 2 : 1; ranks 1 to 3 show their crown. */
function RankRow({
  rank,
  name,
  value,
  place,
}: {
  /**
   * Counted from 1, by position in the list and not read from the backend.
   */
  rank: number;
  name: string;
  value: string;
  /**
   * Given only by the windowed list, which positions and measures its rows; the plain league rows
   * leave it out, and the spread then adds nothing.
   */
  place?: WindowRow;
}) {
  // Rank 1 reads index 0. Past the last crown the lookup gives undefined, and the number is drawn
  // instead.
  const crown = BattleTeamCdn.crowns[rank - 1];
  return (
    <li className={styles.row} {...place} ref={place?.ref as Ref<HTMLLIElement> | undefined}>
      <span className={styles.rank}>
        {crown ? <img className={styles.crown} src={crown} alt={`第${rank}名`} /> : rank}
      </span>
      <span className={styles.name}>{name}</span>
      <span className={styles.value}>{value}</span>
    </li>
  );
}

/**
 * The frame both rankings share: picture, time line, column heads, then the body. The choice
 * between the empty text and the rows sits inside ListBody, so the load state is settled first and
 * the empty text needs no check for a failure of its own.
 */
function Panel({
  headers,
  timeLine,
  empty,
  load,
  children,
}: {
  /**
   * The texts double as React keys, so the three must differ from each other.
   */
  headers: [string, string, string];
  timeLine: ReactNode;
  /**
   * Undefined means the children are drawn; any string, even an empty one, replaces them.
   */
  empty: string | undefined;
  /** Its spinner or its failure stand in place of the rows. */
  load: Pick<ListLoad, 'loading' | 'error' | 'refresh'>;
  children: ReactNode;
}) {
  return (
    <div className={styles.view}>
      <img className={styles.header} src={BattleTeamCdn.topHeader} alt="" />
      <section className={styles.panel}>
        {timeLine}
        <div className={styles.headRow}>
          {headers.map((h) => (
            <span key={h}>{h}</span>
          ))}
        </div>
        <ListBody list={load}>
          {empty !== undefined ? (
            <div className={styles.empty}>
              <img className={styles.emptyImage} src={BattleTeamCdn.empty} alt="" />
              <span>{empty}</span>
            </div>
          ) : (
            children
          )}
        </ListBody>
      </section>
    </div>
  );
}

function TeamTopListView() {
  const query = useTopTeamRanking();
  const ranking = query.data;
  // A failure is no empty ranking: it says so and offers to ask again.
  const load = queryListLoad(query);
  // No answer yet and an answer without a rankList both count as no teams. The empty text is
  // therefore already set while loading, and it is the load state given to the panel that keeps it
  // from showing too early.
  const teams = ranking?.rankList ?? [];
  // The line needs a start time. A missing end time leaves only a blank after the dash, since
  // monthDayText gives an empty string for undefined.
  const timeLine =
    ranking?.startTime !== undefined ? (
      <p className={styles.time}>
        时间：{monthDayText(ranking.startTime)} - {monthDayText(ranking.endTime)}
      </p>
    ) : null;
  return (
    <Panel
      headers={['排名', '战队名称', '欧气值']}
      timeLine={timeLine}
      load={load}
      empty={teams.length === 0 ? NO_TEAMS_TEXT : undefined}
    >
      <ol className={styles.rows}>
        {teams.map((team, index) => (
          <RankRow
            key={index}
            rank={index + 1}
            name={team.teamName ?? ''}
            value={AppConfigs.showPrice(team.popularity ?? 0)}
          />
        ))}
      </ol>
    </Panel>
  );
}

function PreasonTopListView() {
  // A failed page is also logged here; the panel takes its spinner and its failure from the list
  // itself.
  const list = useCostRanking({
    onPageError: (error) => console.warn('spending ranking failed:', error),
  });
  // The season comes from page 1 alone, so loading further pages cannot change it. Until that page
  // is in, the badge reads "S-赛季" and both dates are blank.
  const season = list.pages[0]?.page.rand;
  const timeLine = (
    <div className={styles.seasonLine}>
      <span className={styles.seasonBadge}>S{season?.id ?? '-'}赛季</span>
      <span className={styles.time}>
        时间：{monthDayText(season?.startTime)} - {monthDayText(season?.endTime)}
      </span>
    </div>
  );
  // The empty text waits for settled, because the list also has no items before its first answer
  // and would wrongly claim that nobody is ranked.
  return (
    <Panel
      headers={['排名', '用户昵称', '购买力']}
      timeLine={timeLine}
      load={list}
      empty={list.settled && list.items.length === 0 ? NO_BUYERS_TEXT : undefined}
    >
      {/* The rows scroll in the panel; only those around its view are drawn. */}
      <div className={styles.rows}>
        <WindowedList
          as="ul"
          className={styles.rowList}
          aria-label="酒神榜"
          count={list.items.length}
          estimateSize={w(ROW_HEIGHT)}
          rowKey={(index) => index}
          renderRow={(index, place) => {
            // The index stays below the count handed to the list, so the entry exists; the cast
            // only tells the compiler so.
            const row = list.items[index] as CostModel;
            return (
              <RankRow
                rank={index + 1}
                name={shownNickname(row.nickname)}
                value={AppConfigs.showPrice(row.amount ?? 0)}
                place={place}
              />
            );
          }}
        />
        {list.items.length > 0 ? <ListFooter list={list} hiddenCom /> : null}
      </div>
    </Panel>
  );
}

/**
 * Until the spending answer is in, neither ranking is mounted. With two tabs both views stay
 * mounted and only the hidden attribute changes, so switching back and forth keeps the pages
 * already loaded.
 */
export function TopteamListPage() {
  // Page 1 of the spending ranking only decides whether its tab shows.
  const decided = useCostRankingShown();
  const [tab, setTab] = useState(0);
  const waiting = decided.isPending;
  // Only an explicit true brings the tabs. When no data came, as after a failed first request, the
  // league still shows alone.
  const two = decided.data?.hasData === true;
  const tabBar = two ? (
    <div className={styles.tabs} role="tablist">
      {['联盟赛', '酒神榜'].map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === index}
          className={tab === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => setTab(index)}
        >
          {label}
        </button>
      ))}
    </div>
  ) : undefined;
  return (
    <div className={styles.page}>
      {/* The bar takes the page's black, so the page runs up to the status bar. */}
      <BaseAppBar
        title="K#排行榜"
        preferredSize={tabBar}
        backgroundColor={PAGE_BLACK}
        foregroundColor="var(--text-on-dark)"
        elevation={0}
        systemOverlayStyle="light"
      />
      <div className={styles.body}>
        {waiting ? (
          <LoadingView />
        ) : two ? (
          <>
            <div hidden={tab !== 0} className={styles.tabView}>
              <TeamTopListView />
            </div>
            <div hidden={tab !== 1} className={styles.tabView}>
              <PreasonTopListView />
            </div>
          </>
        ) : (
          <TeamTopListView />
        )}
      </div>
    </div>
  );
}
