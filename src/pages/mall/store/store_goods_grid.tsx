// The two-column goods grid of the store lists. Tiles are dealt to the columns in turn, so
// columns of uneven tiles stay packed and the list still reads row by row.
import type { ReactNode } from 'react';
import type { MallGoodModel } from '../../../model/mall_good_model';
import { twoColumns } from './store_logic';
import styles from './store_goods_grid.module.css';

export interface StoreGoodsGridProps {
  goods: readonly MallGoodModel[];
  renderTile: (goods: MallGoodModel) => ReactNode;
  onTap: (goods: MallGoodModel) => void;
  /** Space between the tiles of a column, for tiles that bring none of their own. */
  rowGap?: number;
}

export function StoreGoodsGrid({ goods, renderTile, onTap, rowGap = 0 }: StoreGoodsGridProps) {
  const indexed = goods.map((item, index) => ({ item, index }));
  return (
    <div className={styles.grid} role="list" aria-label="商品列表">
      {twoColumns(indexed).map((column, side) => (
        <div className={styles.column} key={side} style={{ rowGap }}>
          {column.map(({ item, index }) => (
            // The whole tile is the tap area; the tile's own buttons stop their taps.
            <div
              role="listitem"
              key={`${item.id ?? 'g'}-${index}`}
              className={styles.tile}
              onClick={(event) => {
                if (event.target instanceof Element && event.target.closest('button')) return;
                onTap(item);
              }}
            >
              {renderTile(item)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
