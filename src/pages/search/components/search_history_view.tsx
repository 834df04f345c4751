// The recent searches, kept on the device newest first. It records the keywords searched
// while it is on screen, so a search started from the result grid is not kept.
import { useState, type CSSProperties } from 'react';
import { AlertUtil } from '@/components/alert_util';
import { useNavigator } from '@/platform/navigator';
import { SearchHistoryKeywordEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import styles from './search_history_view.module.css';

export const MAX_HISTORY = 10;
const GRID_COLUMNS = 30;

/** The list after searching `keyword`: at the front, once, at most ten kept. */
export function recordKeyword(list: readonly string[], keyword: string): string[] {
  if (keyword === '') return [...list];
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, MAX_HISTORY);
}

/** Columns of the 30-column grid a chip spans: its length plus one, from 2 to all 30. */
export function chipSpan(keyword: string): number {
  return Math.min(Math.max([...keyword].length + 1, 2), GRID_COLUMNS);
}

function readHistory(): string[] {
  // Never show an empty chip, whatever the store holds.
  return (Settings.searchHistory.get() ?? []).filter((k) => k !== '');
}

function BinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="var(--text-muted)"
        d="M15 4V3H9v1H4v2h1v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6h1V4h-5zm2 15H7V6h10v13zM9 8h2v9H9V8zm4 0h2v9h-2V8z"
      />
    </svg>
  );
}

export interface SearchHistoryViewProps {
  onTap: (index: number, keyword: string) => void;
}

export function SearchHistoryView({ onTap }: SearchHistoryViewProps) {
  const navigator = useNavigator();
  // Read on every start: the page makes the panel anew each time it shows it.
  const [historyList, setHistoryList] = useState<string[]>(readHistory);
  useBusEvent(SearchHistoryKeywordEvent, (event) => {
    if (event.keyword === '') return;
    // Work from the stored list so two events delivered together both count.
    const next = recordKeyword(readHistory(), event.keyword);
    setHistoryList(next);
    void Settings.searchHistory.set(next);
  });
  const cleanData = () => {
    void AlertUtil.alert(
      navigator,
      ['取消', '确认'],
      (index) => {
        if (index !== 1) return;
        setHistoryList([]);
        void Settings.searchHistory.set([]);
      },
      '是否确认删除最近搜索',
    );
  };
  if (historyList.length === 0) return null;
  return (
    <section className={styles.panel} aria-label="最近搜索">
      <div className={styles.header}>
        <h2 className={styles.title}>最近搜索</h2>
        <button
          type="button"
          className={styles.delete}
          aria-label="删除最近搜索"
          onClick={cleanData}
        >
          <BinIcon />
        </button>
      </div>
      <div className={styles.grid}>
        {historyList.map((keyword, index) => (
          <button
            type="button"
            key={keyword}
            className={styles.chip}
            style={{ gridColumn: `span ${chipSpan(keyword)}` } as CSSProperties}
            onClick={() => onTap(index, keyword)}
          >
            <span className={styles.chipText}>{keyword}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
