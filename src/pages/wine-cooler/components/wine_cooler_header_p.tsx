// The header row over the cabinet list: the rarity filter, the search button and the count.
import { useState, type ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import type { UserGoodsListModel } from '@/model/user_goods_list_model';
import { HomePageNewUserGiftShowEvent, TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { WineCoolerCdn } from './wine_cooler_cdn';
import styles from './wine_cooler_header_p.module.css';

export const FILTER_ENTRIES = ['All', '传说', '史诗', '稀有', '经典'] as const;

export interface WineCoolerMenuViewProps {
  onFilter: (index: number) => void;
  initialIndex?: number;
  /**
   * The highlighted entry, when the owner keeps it: a tap only reports, and the owner moves the
   * highlight with its own filter, so the two never part.
   */
  selectedIndex?: number;
}

export function WineCoolerMenuView({
  onFilter,
  initialIndex = 0,
  selectedIndex,
}: WineCoolerMenuViewProps) {
  const [own, setOwn] = useState(initialIndex);
  const [lastTab, setLastTab] = useState(0);
  const controlled = selectedIndex !== undefined;
  const selected = selectedIndex ?? own;
  useBusEvent(TabBarChangedToIndex, (event) => {
    setLastTab(event.index);
    // The cabinet resets its own rarity on the same announcement.
    if (!controlled && event.index === 3 && selected !== 0) setOwn(0);
  });
  useBusEvent(HomePageNewUserGiftShowEvent, () => {
    if (!controlled && lastTab === 3) setOwn(0);
  });
  return (
    <div className={styles.menu} role="tablist" aria-label="稀有度">
      {FILTER_ENTRIES.map((entry, index) => (
        <button
          key={entry}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.entry} ${styles.selected}` : styles.entry}
          onClick={() => {
            if (!controlled) setOwn(index);
            onFilter(index);
          }}
        >
          {entry}
        </button>
      ))}
    </div>
  );
}

export interface WineCoolerHeaderPProps {
  onFilter: (index: number) => void;
  onSearch?: () => void;
  goodsModel?: UserGoodsListModel;
  showCount: boolean;
  /** The light style of the synthesis source picker: no search button, dark text. */
  light?: boolean;
  countOverride?: number;
  /** The count has not loaded (or failed to): shown as "--", not 0. */
  countUnknown?: boolean;
  initialIndex?: number;
  /** The filter's entry as its owner keeps it (see `WineCoolerMenuView`). */
  selectedIndex?: number;
}

export function WineCoolerHeaderP({
  onFilter,
  onSearch,
  goodsModel,
  showCount,
  light = false,
  countOverride,
  countUnknown = false,
  initialIndex = 0,
  selectedIndex,
}: WineCoolerHeaderPProps) {
  const count = !showCount
    ? ''
    : countUnknown
      ? '--'
      : String(countOverride ?? goodsModel?.sumNum ?? 0);
  return (
    <div className={light ? `${styles.header} ${styles.light}` : styles.header}>
      <WineCoolerMenuView
        onFilter={onFilter}
        initialIndex={initialIndex}
        selectedIndex={selectedIndex}
      />
      {light ? null : (
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => onSearch?.()}
        >
          <img src={WineCoolerCdn.searchIcon} alt="" />
        </button>
      )}
      <span className={styles.flex} />
      {showCount ? (
        <img
          className={styles.countIcon}
          src={assetUrl(
            light ? 'assets/images/ico_wc_count1.png' : 'assets/images/ico_wc_count.png',
          )}
          alt="数量"
        />
      ) : null}
      <span
        className={styles.count}
        style={{ fontSize: count.length > 3 ? 'calc(12 * 100vw / 375)' : undefined }}
        aria-label={showCount ? `共${count}件` : undefined}
      >
        {count}
      </span>
    </div>
  );
}

export interface WineCoolerPersistentHeaderDelegateProps {
  children: ReactNode;
  /** Design units. */
  minHeight: number;
  maxHeight: number;
  backgroundColor: string;
  /** Content lies under the pinned header. */
  overlapsContent: boolean;
}

/** Pins its child; on its colour only while content lies under it. */
export function WineCoolerPersistentHeaderDelegate({
  children,
  maxHeight,
  backgroundColor,
  overlapsContent,
}: WineCoolerPersistentHeaderDelegateProps) {
  return (
    <div
      className={styles.pinned}
      style={{
        height: `calc(${maxHeight} * 100vw / 375)`,
        backgroundColor: overlapsContent ? backgroundColor : 'transparent',
      }}
    >
      {children}
    </div>
  );
}
