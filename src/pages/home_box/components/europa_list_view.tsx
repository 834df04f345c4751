// The ranking board of the current activity, and the three-column row it is made of.
import type { CSSProperties, ReactNode } from 'react';
import { invalidateActivityRanking, useActivityRanking } from '@/api/home_queries';
import { AppConfigs } from '@/config';
import { HomeRefreashEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import styles from './europa_list_view.module.css';

const RED = 'var(--accent-red)';

/**
 * One row serves as both the heading and the ranking lines. The style props replace the row's
 * default text style instead of merging with it, so a caller passing one must include the colour
 * if it matters.
 */
export interface HomeGiftListItemProps {
  /** Width shares of the three columns; a missing share counts as 1. */
  flexes: readonly number[];
  title: string;
  value: string;
  middle: string;
  /**
   * Background of the whole row; leaving it out also switches to the plain row class and the card
   * surface.
   */
  color?: string;
  /**
   * Lets the middle cell take the row's colour; otherwise that cell keeps the card surface even in
   * a coloured row.
   */
  isAll?: boolean;
  textColor?: string;
  titleStyle?: CSSProperties;
  /**
   * Shown in place of the title text; titleStyle then has no effect.
   */
  titleWidget?: ReactNode;
  valueStyle?: CSSProperties;
}

/** The weight of column `index`. */
export function adapter(flexes: readonly number[], index: number): number {
  // Only a missing share falls back to 1; an explicit 0 is kept, as ?? doesn't replace it.
  return flexes[index] ?? 1;
}

export function HomeGiftListItem({
  flexes,
  title,
  value,
  middle,
  color,
  isAll = false,
  textColor = 'var(--text-primary)',
  titleStyle,
  titleWidget,
  valueStyle,
}: HomeGiftListItemProps) {
  const base: CSSProperties = { color: textColor };
  return (
    <div
      className={color === undefined ? styles.row : styles.rowColored}
      style={{ background: color ?? 'var(--surface-card)' }}
      role="row"
    >
      <span className={styles.cell} style={{ flex: adapter(flexes, 0) }} role="cell">
        {titleWidget ?? <span style={titleStyle ?? base}>{title}</span>}
      </span>
      <span
        className={styles.cell}
        style={{
          ...base,
          flex: adapter(flexes, 1),
          background: isAll ? (color ?? 'var(--surface-picture)') : 'var(--surface-card)',
        }}
        role="cell"
      >
        {middle}
      </span>
      <span
        className={styles.cell}
        style={{ flex: adapter(flexes, 2), ...(valueStyle ?? base) }}
        role="cell"
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the ranking held by the query and marks it stale on a home refresh, so new entries arrive
 * through the same hook. An absent or empty list renders nothing at all, not even the heading.
 */
export function EuropaListView() {
  const { data: ranking } = useActivityRanking();

  useBusEvent(HomeRefreashEvent, () => void invalidateActivityRanking());

  const list = ranking?.list ?? [];
  // Must stay below the hooks, which have to run in the same order on each render.
  if (list.length === 0) return null;
  const medals = HomeSectionsCdn.medals;
  return (
    <section
      className={styles.board}
      style={{ backgroundImage: `url("${HomeSectionsCdn.rankingBg}")` }}
      aria-label="活动排行"
    >
      <p className={styles.period}>
        活动时间：{ranking?.startTime ?? ''}～{ranking?.endTime ?? ''}
      </p>
      <div className={styles.head}>
        <HomeGiftListItem
          flexes={[1, 2, 1]}
          title="排名"
          value="传说次数"
          middle="用户昵称"
          color="transparent"
          textColor="var(--text-on-dark)"
          isAll
        />
      </div>
      <div className={styles.rows} role="table">
        {list.map((entry, i) => {
          // Ranks 1 to 3 get a picture if one exists at that position; i = 3 is rank 4 and falls
          // back to the text title and the default value colour.
          const medal = i < 3 ? medals[i] : undefined;
          // The position in the key keeps it unique when ids are missing or repeated: two entries
          // without an id become r-0 and r-1.
          return (
            <HomeGiftListItem
              key={`${entry.id ?? 'r'}-${i}`}
              flexes={[1, 2, 1]}
              title={`第${i + 1}名`}
              value={AppConfigs.showPrice(entry.legendCount)}
              middle={entry.nickName ?? ''}
              titleStyle={{ fontSize: 12 }}
              titleWidget={
                medal ? (
                  <img className={styles.medal} src={medal} alt={`第${i + 1}名`} />
                ) : undefined
              }
              valueStyle={medal ? { color: RED } : undefined}
            />
          );
        })}
      </div>
    </section>
  );
}
