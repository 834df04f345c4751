// The rankings of the luck draw, one tab per period: its prizes, the user's own row and
// the ranking rows.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useHandRanking, useRankPeriods } from '@/api/hand_queries';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { HandHelpModel } from '@/model/handel_box_model';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { HomeLuckHandEvent } from '@/service/event_push';
import { useQueryFailure } from '@/api/use_query_failure';
import { HandLuckDetailPrizeView } from './components/hand_luck_detail_prize_view';
import { LuckCdn } from './luck_rules';
import styles from './luck_lists.module.css';

/**
 * Only the first three ranks have a medal. The lookup gives undefined for any other rank despite
 * the declared type, and the row then shows the number.
 */
const MEDALS: Record<number, string> = {
  1: 'assets/images/ico_home_luck_rang01.png',
  2: 'assets/images/ico_home_luck_rang02.png',
  3: 'assets/images/ico_home_luck_rang03.png',
};

/**
 * own decides the row's style, its test id and whether the phone is shown whole. For other users
 * encryptMobile turns an eleven-digit number into its first three digits, four asterisks and its
 * last three digits.
 */
export function LuckRangHistoryItem({ row, own }: { row: HandHelpModel; own: boolean }) {
  // A row without a rank counts as 0, which has no medal, so it shows the number 0.
  const rank = row.rank ?? 0;
  const medal = MEDALS[rank];
  return (
    <div
      className={own ? `${styles.rankRow} ${styles.ownRow}` : styles.rankRow}
      data-testid={own ? 'own-rank' : 'rank-row'}
    >
      <span>
        {medal ? (
          <img className={styles.medal} src={assetUrl(medal)} alt={`第${rank}名`} />
        ) : (
          <span className={styles.rankNumber}>{rank}</span>
        )}
      </span>
      <span className={styles.avatar}>
        <NomalCacheImage
          url={row.headImg || LuckCdn.defaultAvatar}
          width={w(30)}
          height={w(30)}
          radius={w(15)}
          fit="cover"
          alt=""
        />
      </span>
      {/* Other users' numbers are never shown whole. */}
      <span>{own ? (row.phone ?? '') : AppConfigs.encryptMobile(row.phone ?? '')}</span>
      <span className={styles.amount}>{`￥${AppConfigs.showPrice(row.maxPrice ?? 0)}`}</span>
    </div>
  );
}

/**
 * Each period has its own view and its own query, so one period can load, fail and be retried
 * without touching the others.
 */
export function LuckRangHistoryView({ handId }: { handId: number }) {
  const ranking = useHandRanking(handId);
  // Before the first answer rows and tiers are empty arrays; ListBody shows the loading or failed
  // state in that time.
  const rows = ranking.data?.rows ?? [];
  const tiers = ranking.data?.tiers ?? [];
  // The own row stays as it was when a later answer brings none (kept by the hook).
  const own = ranking.data?.own;
  // Every failure says why; before the first answer the card also offers a retry.
  useQueryFailure(ranking, (message) => showToast(message));
  // Awaiting the refetch keeps the pull indicator up until the answer is in. The result is dropped
  // because the new data arrives through the hook.
  const refresh = async () => void (await ranking.refetch());

  // ListBody wraps the pull area, so a failed first load and its retry appear inside this card.
  // The own row is placed above the ranking, and the rows below are shown as they came, without
  // taking the user out of them.
  return (
    <div className={styles.card}>
      <ListBody list={queryListLoad(ranking)}>
        <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
          <HandLuckDetailPrizeView title="排名奖励" tiers={tiers} />
          <div className={styles.rankHeader}>
            <span>排名</span>
            <span>用户头像</span>
            <span>电话</span>
            <span>手气金额</span>
          </div>
          {own ? <LuckRangHistoryItem row={own} own /> : null}
          {rows.map((row, i) => (
            <LuckRangHistoryItem key={`${row.id ?? 'r'}-${i}`} row={row} own={false} />
          ))}
        </PullToRefresh>
      </ListBody>
    </div>
  );
}

/**
 * Data comes in two steps: the list of periods first, then one ranking for each id through the
 * views it mounts. A failure of the first step concerns the whole page, a failure of the second
 * only its card.
 */
export function LuckRangPage() {
  const periods = useRankPeriods();
  // An empty list stands for loading, for failure and for no periods alike; ListBody around the
  // empty view tells these cases apart.
  const ids = periods.data ?? [];
  // This is a position in ids, not a period number: with the ids 15 and 14, the value 0 selects
  // period 15.
  const [selected, setSelected] = useState(0);
  useQueryFailure(periods, (message) => showToast(message));

  // Fired from the cleanup, so pages that listen reload once the user leaves the rankings.
  useEffect(() => () => HomeLuckHandEvent.fireEvent(), []);

  // Without periods the app bar gets undefined and no empty tab strip. The position in the key
  // keeps keys distinct should an id come twice.
  const tabBar =
    ids.length > 0 ? (
      <div className={styles.tabBar} role="tablist">
        {ids.map((id, i) => (
          <button
            type="button"
            role="tab"
            key={`${id}-${i}`}
            aria-selected={i === selected}
            className={i === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setSelected(i)}
          >
            {`期号${id}`}
          </button>
        ))}
      </div>
    ) : undefined;

  // The panels of all periods are mounted together and hidden by class, so opening the page
  // requests each period's ranking, and switching tabs shows rows already loaded.
  return (
    <div className={styles.page}>
      <BaseAppBar title="手气排行榜" preferredSize={tabBar} />
      <div className={styles.body}>
        <ListBody list={queryListLoad(periods)}>
          {ids.length === 0 ? (
            <EmptyPage
              imageName="assets/images/pb_data_empty_icon.png"
              title="暂无内容"
              marginTop={w(120)}
            />
          ) : null}
          {ids.map((id, i) => (
            <div
              key={`${id}-${i}`}
              role="tabpanel"
              className={
                i === selected ? styles.tabView : `${styles.tabView} ${styles.tabViewHidden}`
              }
            >
              <LuckRangHistoryView handId={id} />
            </div>
          ))}
        </ListBody>
      </div>
    </div>
  );
}
