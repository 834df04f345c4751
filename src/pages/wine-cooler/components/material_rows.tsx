// The rows of a synthesis picker's materials, windowed: each picker draws its own item.
import type { ReactNode } from 'react';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import type { Goods } from '@/model/goods';
import { w } from '@/platform/screen';

export function MaterialRows({
  goodsList,
  rowHeight,
  item,
}: {
  goodsList: readonly Goods[];
  /** In design units. */
  rowHeight: number;
  item: (goods: Goods) => ReactNode;
}) {
  return (
    <WindowedList
      role="list"
      aria-label="可合成材料"
      count={goodsList.length}
      estimateSize={w(rowHeight)}
      rowKey={(index) => `${goodsList[index]?.id ?? 'x'}-${index}`}
      renderRow={(index, place) => (
        <WindowRowBox row={place}>{item(goodsList[index] as Goods)}</WindowRowBox>
      )}
    />
  );
}
