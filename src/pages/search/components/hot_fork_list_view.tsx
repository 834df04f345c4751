// The ranked hot drinks shown before a search; a row puts its name into the search box.
import { useEffect, useState } from 'react';
import { isJsonMap } from '../../../model/readers';
import { MallGoodModel } from '../../../model/mall_good_model';
import { showToast } from '../../../platform/overlay';
import { HttpUtil } from '../../../service/http_util';
import styles from './hot_fork_list_view.module.css';

export const HOT_GOODS_PATH = '/wx/goods/listHotGoods';

const RANK_COLORS = ['#D21E1D', '#EE925D', '#F0A746'];

/** The rank's colour: red and two oranges for the first three, grey for the rest. */
export function getIndexColor(index: number): string {
  return RANK_COLORS[index] ?? '#71768C';
}

function readHotGoods(data: unknown): MallGoodModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('热门酒水数据有误');
  return data.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new Error('热门酒水数据有误');
    return MallGoodModel.fromJson(entry);
  });
}

export interface HotForkListViewProps {
  onTap: (index: number, name: string) => void;
}

export function HotForkListView({ onTap }: HotForkListViewProps) {
  const [goodsList, setGoodsList] = useState<MallGoodModel[]>([]);
  useEffect(() => {
    let alive = true;
    void HttpUtil.get(
      HOT_GOODS_PATH,
      (error) => showToast(error.message),
      (envelope) => {
        const list = readHotGoods(envelope.data);
        if (alive) setGoodsList(list);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <section className={styles.panel} aria-label="热门酒水">
      <h2 className={styles.title}>热门酒水</h2>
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
    </section>
  );
}
