// Two cabinet tiles side by side on a shelf.
import { memo } from 'react';
import type { Goods } from '@/model/goods';
import { assetUrl } from '@/platform/asset_url';
import { WineCoolerProductItem } from './wine_cooler_product_item';
import styles from './wine_cooler_row_view.module.css';

export interface WineCoolerRowViewProps {
  /** The whole list; the row shows goods 2r and 2r + 1. */
  goodsList: readonly Goods[];
  rowIndex: number;
  /** The can-give list: taps pick goods instead of opening them. */
  select: boolean;
}

/** The goods of row `rowIndex`: positions 2r up to the smaller of 2r + 2 and the length. */
export function rowGoods(goodsList: readonly Goods[], rowIndex: number): Goods[] {
  const start = rowIndex * 2;
  return goodsList.slice(start, Math.min(start + 2, goodsList.length));
}

/** A shelf draws again only when its own goods change, not whenever a page lands. */
function sameShelf(a: WineCoolerRowViewProps, b: WineCoolerRowViewProps): boolean {
  const start = a.rowIndex * 2;
  return (
    a.rowIndex === b.rowIndex &&
    a.select === b.select &&
    a.goodsList[start] === b.goodsList[start] &&
    a.goodsList[start + 1] === b.goodsList[start + 1]
  );
}

export const WineCoolerRowView = memo(function WineCoolerRowView({
  goodsList,
  rowIndex,
  select,
}: WineCoolerRowViewProps) {
  const goods = rowGoods(goodsList, rowIndex);
  return (
    <div className={styles.row}>
      <img className={styles.shelf} src={assetUrl('assets/images/ico_wc_row_pan.png')} alt="" />
      <div className={styles.cells}>
        {[0, 1].map((i) => {
          const g = goods[i];
          return g === undefined ? (
            <div key={`gap${i}`} className={styles.gap} />
          ) : (
            <div key={`wineitem${rowIndex}-${i}`} className={styles.cell}>
              <WineCoolerProductItem goods={g} index={i} selectMode={select} />
            </div>
          );
        })}
      </div>
    </div>
  );
}, sameShelf);
