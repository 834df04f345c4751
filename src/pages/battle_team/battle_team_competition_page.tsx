// The league of teams: the seasons, the chosen season's prizes and rules, and the ranking with
// the user's own team on top. It only reads; a failed answer keeps what the page showed and
// says why.
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { leagueIdsOf } from '@/api/spread';
import { useLeagueRanking, type Season } from '@/api/spread_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { ListBody } from '@/components/list_refresh';
import { SheetCloseButton } from '@/components/sheet_close_button';
import type { TeamItemRankModel, TeamModel } from '@/model/team_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { BattleTeamCdn } from './battle_team_cdn';
import { popularityParts } from './team_rules';
import styles from './battle_team_competition_page.module.css';
import { BattleTeamAppBar } from './components/battle_team_app_bar';

export const LEAGUE_EMPTY_TEXT = '暂无战队排行';

/**
 * The body of the rules sheet. It gets the rule as plain text when the sheet opens, so a ranking
 * that arrives later does not change an open sheet.
 */
function BattleTeamCompetitionRole({ rule, onClose }: { rule: string; onClose: () => void }) {
  return (
    <div className={styles.rules} role="dialog" aria-label="规则说明">
      <h2 className={styles.rulesTitle}>规则说明</h2>
      <SheetCloseButton className={styles.rulesClose} onClose={onClose} />
      <div className={styles.rulesText}>{`${rule} `}</div>
    </div>
  );
}

/**
 * One row of the ranking. Missing numbers and names become empty text rather than "undefined", and
 * an absent or empty avatar address falls back to the default picture.
 */
export function BattleTeamListItem({ team, own }: { team: TeamModel; own: boolean }) {
  // Splits the number into the text to show and a flag for the 万 unit: 15000 gives 1.5 with the
  // flag, 9999 stays 9999 without it. The unit is a separate span so it can have its own style.
  const { figure, wan } = popularityParts(team.popularity);
  const avatar = team.teamAvatar;
  return (
    <li className={own ? `${styles.row} ${styles.own}` : styles.row}>
      <div className={styles.rankColumn}>
        <span className={styles.rank}>NO.{team.rank ?? ''}</span>
        <span className={styles.count}>{team.teamNum ?? ''}人</span>
      </div>
      <img
        className={styles.avatar}
        src={avatar === undefined || avatar === '' ? BattleTeamCdn.defaultAvatar : avatar}
        alt=""
        referrerPolicy="origin"
      />
      <div className={styles.text}>
        <span className={styles.name}>{team.teamName ?? ''}</span>
        <span className={styles.popularity}>
          欧气值{figure}
          {wan ? <span className={styles.wan}>万</span> : null}
        </span>
      </div>
    </li>
  );
}

function BattleTeamPrizeView({ record }: { record: TeamItemRankModel }) {
  const prizes = record.leagueConfigList ?? [];
  // Keeps the column count between 1 and 3: no prizes give 1, two give 2, four give 3. The lower
  // bound matters because repeat(0, 1fr) is not valid CSS.
  const columns = Math.min(Math.max(prizes.length, 1), 3);
  return (
    <section
      className={styles.prizes}
      style={{ backgroundImage: `url("${BattleTeamCdn.prizePanel}")` }}
      aria-label="赛季奖品"
    >
      <div className={styles.prizeGrid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {prizes.map((prize, index) => (
          <figure key={index} className={styles.prize}>
            <img
              className={styles.prizeImage}
              src={
                prize.prizeImg === undefined || prize.prizeImg === ''
                  ? BattleTeamCdn.prizeDefault
                  : prize.prizeImg
              }
              alt=""
              referrerPolicy="origin"
            />
            <figcaption
              className={index === 0 ? `${styles.caption} ${styles.first}` : styles.caption}
            >
              {prize.prizeName ?? ''}
            </figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}

export function BattleTeamCompetitionPage() {
  // The season tapped last; its button shows chosen while its answer is on the way.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // The season the query asks for. It starts without an id, which leaves the choice of season to
  // the backend, and it is separate from chosen, which only moves the highlight.
  const [asked, setAsked] = useState<Season>({});
  // The season whose answer shows: the one asked once it answered, else the one before, so a
  // failed or slow season keeps what the page showed.
  const { query: ranking, data: record } = useLeagueRanking(asked);
  // Reports a failure by toast when a ranking is already on screen. On a first load record is
  // undefined, and the message goes through load.error into the list body instead.
  useQueryFailure(ranking, (message, error) => {
    console.warn('league ranking failed:', error);
    // Before any ranking showed, the page says why in its place.
    if (record !== undefined) showToast(message);
  });

  const ask = (leagueId: number | undefined) => {
    // Asking for the season already asked for would give the query the same parameters and send
    // nothing new, so it is refetched explicitly. A different id changes the state, and the query
    // follows from that.
    if (leagueId === asked.leagueId) void ranking.refetch();
    else setAsked({ leagueId });
  };

  // The own team goes first whatever its rank. It is not removed from rankList, so a team present
  // in both places gets two rows, which is one reason the rows are keyed by position and not by
  // team.
  const rows: { team: TeamModel; own: boolean }[] = [];
  if (record?.currRank) rows.push({ team: record.currRank, own: true });
  for (const team of record?.rankList ?? []) rows.push({ team, own: false });
  const ids = record ? leagueIdsOf(record) : [];
  // Until a tap the first listed season counts as current. With no ids this is undefined and no
  // button is drawn.
  const current = chosen ?? ids[0];
  // True when the first load has ended in an error and no new try is running. During a retry
  // isFetching is true, so the page goes back to loading instead of keeping the old error.
  const failed = record === undefined && ranking.isError && !ranking.isFetching;
  // The state handed to the list body. Once a record exists, loading is false and error is null,
  // so a later slow or failed season does not replace the rows.
  const load = {
    loading: record === undefined && !failed,
    error: failed ? RequestFailure.messageOf(ranking.error) : null,
    // After a failed first load there are no season buttons yet, so asked still has no id.
    // ask(undefined) then matches it and refetches the same query.
    refresh: async () => ask(undefined),
  };

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${BattleTeamCdn.pageBg}")` }}>
      <BattleTeamAppBar className={styles.appBar} />
      <img className={styles.header} src={BattleTeamCdn.leagueHeader} alt="联盟赛" />
      <nav className={styles.seasons} aria-label="赛季">
        {ids.map((id) => (
          <button
            key={id}
            type="button"
            className={id === current ? `${styles.season} ${styles.chosen}` : styles.season}
            aria-pressed={id === current}
            onClick={() => {
              // The highlight moves at once, while the prizes and rows change when the answer
              // arrives.
              setChosen(id);
              ask(id);
            }}
          >
            S{id}排行
          </button>
        ))}
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.rulesButton}
          onClick={() =>
            void navigator.showModalBottomSheet<undefined>(
              (modal) => (
                <BattleTeamCompetitionRole
                  rule={record?.rule ?? ''}
                  onClose={() => modal.close()}
                />
              ),
              { barrierDismissible: true },
            )
          }
        >
          规则
        </button>
      </nav>
      <div className={styles.scroll}>
        <ListBody list={load} light>
          {record ? <BattleTeamPrizeView record={record} /> : null}
          {record !== undefined && rows.length === 0 ? (
            <p className={styles.empty}>{LEAGUE_EMPTY_TEXT}</p>
          ) : (
            <ul className={styles.rows}>
              {rows.map((row, index) => (
                <BattleTeamListItem key={index} team={row.team} own={row.own} />
              ))}
            </ul>
          )}
        </ListBody>
      </div>
    </div>
  );
}
