// The two-column goods grid of the store lists. Tiles are dealt to the columns in turn, so
// columns of uneven tiles stay packed and the list still reads row by row. Each column is
// windowed on its own, so a category of hundreds of goods draws only the tiles in view.
import type { ReactNode, Ref } from 'react';
import { WindowedList } from '@/components/windowed_list';
import type { MallGoodModel } from '@/model/mall_good_model';
import { w } from '@/platform/screen';
import { twoColumns } from './store_logic';
import styles from './store_goods_grid.module.css';

/** A tile's height before it is measured: a square picture over two lines and the price. */
const TILE_HEIGHT = 290;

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
        <WindowedList
          key={side}
          className={styles.column}
          count={column.length}
          estimateSize={w(TILE_HEIGHT) + rowGap}
          rowKey={(i) => {
            const tile = column[i];
            return tile === undefined ? i : `${tile.item.id ?? 'g'}-${tile.index}`;
          }}
          renderRow={(i, row) => {
            const { item, index } = column[i] as (typeof column)[number];
            return (
              // The whole tile is the tap area; the tile's own buttons stop their taps.
              // The gap is a margin, so the measured height carries it.
              <div
                role="listitem"
                {...row}
                ref={row.ref as Ref<HTMLDivElement> | undefined}
                aria-posinset={index + 1}
                aria-setsize={goods.length}
                className={styles.tile}
                style={i > 0 && rowGap > 0 ? { marginTop: rowGap } : undefined}
                onClick={(event) => {
                  if (event.target instanceof Element && event.target.closest('button')) return;
                  onTap(item);
                }}
              >
                {renderTile(item)}
              </div>
            );
          }}
        />
      ))}
    </div>
  );
}
