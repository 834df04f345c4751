// The rows of two tiles of a whole goods list: the cabinet tab and the can-give list.
// Windowed by rows, so a cabinet of hundreds of goods draws only the shelves in view.
import { useState, type Ref } from 'react';
import { WindowedList } from '@/components/windowed_list';
import type { Goods } from '@/model/goods';
import { w } from '@/platform/screen';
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

/** A shelf row's height on a 375-wide design. */
const ROW_HEIGHT = 244;

export function WineCoolerListView({ goodsList, select }: WineCoolerListViewProps) {
  // Read once: the screen width asked in the render of a landing page forces a layout there.
  const [estimate] = useState(() => w(ROW_HEIGHT));
  return (
    <WindowedList
      role="list"
      aria-label="酒柜商品"
      count={rowCount(goodsList.length)}
      estimateSize={estimate}
      // Keyed by index, so rows keep their state while the list grows.
      rowKey={(i) => `wine_${i}`}
      renderRow={(i, row) => (
        <div role="listitem" {...row} ref={row.ref as Ref<HTMLDivElement> | undefined}>
          <WineCoolerRowView goodsList={goodsList} rowIndex={i} select={select} />
        </div>
      )}
    />
  );
}
