// The rows of two tiles of a whole goods list: the cabinet tab and the can-give list.
import type { Goods } from '../../../model/goods';
import { WineCoolerRowView } from './wine_cooler_row_view';

export interface WineCoolerListViewProps {
  goodsList: readonly Goods[];
  /** True in the can-give list: a tap toggles the goods in `WineSendModel`. */
  select: boolean;
}

/** Rows needed for `count` goods, two to a row. */
export function rowCount(count: number): number {
  return Math.ceil(count / 2);
}

export function WineCoolerListView({ goodsList, select }: WineCoolerListViewProps) {
  return (
    <div role="list" aria-label="酒柜商品">
      {Array.from({ length: rowCount(goodsList.length) }, (_, i) => (
        // Keyed by index, so rows keep their state while the list grows.
        <div role="listitem" key={`wine_${i}`}>
          <WineCoolerRowView goodsList={goodsList} rowIndex={i} select={select} />
        </div>
      ))}
    </div>
  );
}
