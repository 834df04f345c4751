// The filter bar of both box pickers: ranges of 100 boxes, sort and order, and (reward
// boxes only) the tier filter. It reports the four values on every change.
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import styles from './blind_reward_box_top_btn.module.css';

export const SORT_TITLES = ['余量', '箱号'] as const;
export const RARITY_TITLES = ['全部', '传说赏', '史诗赏', '稀有赏', '经典赏'] as const;
const SORT_VALUES = [1, 2] as const;
const ORDER_VALUES = ['desc', 'asc'] as const;
const RARITY_VALUES = [0, 4, 3, 2, 1] as const;

/** Boxes per range tab. */
export const BOXES_PER_TAB = 100;

/** "1~100箱", "101~200箱", … enough tabs for `num` boxes; none for 0 or less. */
export function rangeTabTitles(num: number): string[] {
  const count = Math.max(0, Math.ceil(num / BOXES_PER_TAB));
  return Array.from(
    { length: count },
    (_, i) => `${i * BOXES_PER_TAB + 1}~${i * BOXES_PER_TAB + BOXES_PER_TAB}箱`,
  );
}

/** The first and last box number of a range tab. */
export function rangeOfTab(tabIndex: number): { start: number; end: number } {
  return { start: tabIndex * BOXES_PER_TAB + 1, end: tabIndex * BOXES_PER_TAB + BOXES_PER_TAB };
}

export interface BoxFilter {
  tabIndex: number;
  /** 1 by tickets left, 2 by box number. */
  sort: number;
  order: 'desc' | 'asc';
  /** 0 all tiers, else 4, 3, 2 or 1. */
  rarity: number;
}

export const START_FILTER: BoxFilter = { tabIndex: 0, sort: 1, order: 'desc', rarity: 0 };

interface Indices {
  tabIndex: number;
  sortIndex: number;
  orderIndex: number;
  rarityIndex: number;
}

function filterOf(indices: Indices): BoxFilter {
  return {
    tabIndex: indices.tabIndex,
    sort: SORT_VALUES[indices.sortIndex] ?? 1,
    order: ORDER_VALUES[indices.orderIndex] ?? 'desc',
    rarity: RARITY_VALUES[indices.rarityIndex] ?? 0,
  };
}

export interface BlindRewardBoxTopBtnProps {
  /** Number of small boxes; the range tabs are built from it once. */
  num: number;
  /** The global picker hides the tier row. */
  isGlobal: boolean;
  onChanged: (tabIndex: number, sort: number, order: string, rarity: number) => void;
}

export function BlindRewardBoxTopBtn({ num, isGlobal, onChanged }: BlindRewardBoxTopBtnProps) {
  // Built once: a later change of `num` keeps the tabs.
  const [tabTitles] = useState(() => rangeTabTitles(num));
  const [indices, setIndices] = useState<Indices>({
    tabIndex: 0,
    sortIndex: 0,
    orderIndex: 0,
    rarityIndex: 0,
  });

  const report = (next: Indices) => {
    setIndices(next);
    const filter = filterOf(next);
    onChanged(filter.tabIndex, filter.sort, filter.order, filter.rarity);
  };

  const changeTab = (i: number) => {
    if (i === indices.tabIndex) return;
    report({ ...indices, tabIndex: i });
  };

  // The selected label again flips the order; the other label selects it, descending.
  const changePrice = (i: number) => {
    if (i === indices.sortIndex)
      report({ ...indices, orderIndex: indices.orderIndex === 0 ? 1 : 0 });
    else report({ ...indices, sortIndex: i, orderIndex: 0 });
  };

  const changeBox = (i: number) => {
    if (i === indices.rarityIndex) return;
    report({ ...indices, rarityIndex: i });
  };

  return (
    <div className={styles.bar}>
      <div className={styles.tabs} role="tablist" aria-label="箱号范围">
        {tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === indices.tabIndex}
            className={i === indices.tabIndex ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => changeTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.sorts}>
        {SORT_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            aria-pressed={i === indices.sortIndex}
            className={i === indices.sortIndex ? `${styles.sort} ${styles.sortOn}` : styles.sort}
            onClick={() => changePrice(i)}
          >
            {title}
            <img
              className={styles.sortIcon}
              src={assetUrl('assets/images/ico_blind_reward_up_and_down.png')}
              alt=""
            />
          </button>
        ))}
      </div>
      {isGlobal ? (
        <div className={styles.gap} />
      ) : (
        <div className={styles.rarities}>
          {RARITY_TITLES.map((title, i) => (
            <button
              key={title}
              type="button"
              aria-pressed={i === indices.rarityIndex}
              className={
                i === indices.rarityIndex ? `${styles.rarity} ${styles.rarityOn}` : styles.rarity
              }
              onClick={() => changeBox(i)}
            >
              {title}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
