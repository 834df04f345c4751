// The titled goods list of one theme ("/AssembleBillPage"), usually opened from a banner
// or link: a sort bar over a paged two-column grid.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useAssembleBillGoods } from '@/api/goods_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { HomeFlageBtnModel, useProvider } from '@/provider';
import { StareGoodsItemView } from '@/components/stare_goods_item_view';
import { StoreFloatButtons } from './store/store_float_buttons';
import { StoreGoodsGrid } from './store/store_goods_grid';
import { StoreHeaderSordView } from './store/store_header_sord_view';
import { ASSEMBLE_PAGE_SIZE, DEFAULT_SORT, type SortOrder } from './store/store_logic';
import { useFloatFlag, useStoreCartTotal } from './store/store_shared';
import { openStoreGoods } from './vip_store_page';
import styles from './assemble_bill_page.module.css';

export const DEFAULT_ASSEMBLE_TITLE = '经典啤酒屋';

/** The title and theme id of the arguments, which may come from a link as texts. */
export function readAssembleArgs(args: unknown): { title: string; id: unknown } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const name = map.name;
  return {
    title: typeof name === 'string' && name !== '' ? name : DEFAULT_ASSEMBLE_TITLE,
    // Passed on as it came; absent or empty sends no key at all.
    id: map.id === null || map.id === '' ? undefined : map.id,
  };
}

export function AssembleBillPage() {
  const { args } = useRoute<'/AssembleBillPage'>();
  const [{ title, id }] = useState(() => readAssembleArgs(args));
  const flags = useProvider(HomeFlageBtnModel);
  const [sort, setSort] = useState({ ...DEFAULT_SORT });
  const scroller = useRef<HTMLDivElement>(null);
  const { cartTotal, refresh: refreshShopCartInfo } = useStoreCartTotal();
  const onScroll = useFloatFlag(scroller, 'storeShow');

  // Paging stops only at an empty page; a new sort is a new list from page 1.
  const list = useAssembleBillGoods(
    { id, sort: sort.sort, order: sort.order, pageSize: ASSEMBLE_PAGE_SIZE },
    { onPageError: (error) => console.warn('凑单商品获取失败', error) },
  );

  useEffect(() => {
    refreshShopCartInfo();
    // Once at start; later loads come from gestures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSort = (key: string, order: SortOrder) => {
    // A new order is a new list: show it from its top rather than loading on at the bottom.
    if (scroller.current) scroller.current.scrollTop = 0;
    if (key === sort.sort && order === sort.order) void list.refresh();
    else setSort({ sort: key, order });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title={title} elevation={0} />
      <StoreHeaderSordView onSort={onSort} />
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="store-scroll">
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ListBody list={list}>
            <StoreGoodsGrid
              goods={list.items}
              onTap={openStoreGoods}
              rowGap={w(10)}
              renderTile={(goods) => <StareGoodsItemView goods={goods} />}
            />
          </ListBody>
          <ListFooter list={list} />
        </PullToRefresh>
      </div>
      <StoreFloatButtons show={flags.storeShow} goodsCount={cartTotal?.goodsCount} />
    </div>
  );
}
