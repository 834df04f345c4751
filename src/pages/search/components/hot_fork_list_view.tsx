// The ranked hot drinks shown before a search; a row puts its name into the search box.
import { useHotGoods } from '@/api/goods_queries';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { showToast } from '@/platform/overlay';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './hot_fork_list_view.module.css';

const RANK_COLORS = ['var(--accent-red)', 'var(--search-rank-second)', 'var(--search-rank-third)'];

/** The rank's colour: red and two oranges for the first three, grey for the rest. */
export function getIndexColor(index: number): string {
  return RANK_COLORS[index] ?? 'var(--text-note)';
}

export interface HotForkListViewProps {
  onTap: (index: number, name: string) => void;
}

export function HotForkListView({ onTap }: HotForkListViewProps) {
  // Asked each time the list shows.
  const hot = useHotGoods();
  useQueryFailure(hot, (message) => showToast(message));
  const goodsList = hot.data ?? [];
  return (
    <section className={styles.panel} aria-label="热门酒水">
      <h2 className={styles.title}>热门酒水</h2>
      <ListBody list={queryListLoad(hot)}>
        <ol className={styles.list}>
          {goodsList.map((goods, index) => (
            <li key={`${goods.id ?? ''}-${index}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => onTap(index, goods.name ?? '')}
              >
                <span className={styles.rank} style={{ color: getIndexColor(index) }}>
                  {index + 1}
                </span>
                <span className={styles.name}>{goods.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ol>
      </ListBody>
    </section>
  );
}
