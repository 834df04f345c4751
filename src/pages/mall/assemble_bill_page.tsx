// The titled goods list of one theme ("/AssembleBillPage"), usually opened from a banner
// or link: a sort bar over a paged two-column grid. Paging stops only at an empty page.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { AppConfigs } from '../../config';
import type { MallGoodModel } from '../../model/mall_good_model';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/screen';
import { HomeFlageBtnModel, useProvider } from '../../provider';
import { HttpUtil } from '../../service/http_util';
import { StareGoodsItemView } from '../home_box/components/stare_goods_item_view';
import { StoreFloatButtons } from './store/store_float_buttons';
import { StoreGoodsGrid } from './store/store_goods_grid';
import { StoreHeaderSordView } from './store/store_header_sord_view';
import {
  ASSEMBLE_BILL_PATH,
  ASSEMBLE_PAGE_SIZE,
  DEFAULT_SORT,
  readGoods,
  type SortOrder,
} from './store/store_logic';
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
  const [goodsList, setGoodsList] = useState<MallGoodModel[]>([]);
  // No load-more before the first page has answered, so pages never go out of turn.
  const [paging, setPaging] = useState<'start' | 'more' | 'end'>('start');
  const page = useRef(1);
  const sort = useRef({ ...DEFAULT_SORT });
  const loadedGoods = useRef<MallGoodModel[]>([]);
  const latestRequest = useRef(0);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const { cartTotal, refresh: refreshShopCartInfo } = useStoreCartTotal();
  const onScroll = useFloatFlag(scroller, 'storeShow');

  /** Loads the current page; rejects on a failure so the footer offers a retry. */
  const queryAllMallProductsRequest = (): Promise<void> => {
    const asked = page.current;
    const request = ++latestRequest.current;
    let failed = false;
    return HttpUtil.get(
      ASSEMBLE_BILL_PATH,
      (error) => {
        if (request !== latestRequest.current) return;
        failed = true;
        console.warn('凑单商品获取失败', error);
        // The next load-more asks for the same page again instead of skipping it.
        if (asked > 1 && page.current === asked) page.current = asked - 1;
      },
      (envelope) => {
        const received = readGoods(envelope.data);
        if (request !== latestRequest.current || !mounted.current) return;
        const next = asked === 1 ? [] : [...loadedGoods.current];
        if (received.length === 0) {
          if (page.current > 1) page.current -= 1;
          setPaging('end');
        } else {
          setPaging('more');
        }
        next.push(...received);
        loadedGoods.current = next;
        setGoodsList(next);
      },
      {
        data: {
          pageNum: asked,
          pageSize: ASSEMBLE_PAGE_SIZE,
          sort: sort.current.sort,
          order: sort.current.order,
          id,
        },
      },
    ).then(() => {
      if (failed) throw new Error('load failed');
    });
  };

  const firstPage = () => {
    page.current = 1;
    return queryAllMallProductsRequest();
  };

  useEffect(() => {
    mounted.current = true;
    void firstPage().catch(() => undefined);
    refreshShopCartInfo();
    return () => {
      mounted.current = false;
    };
    // Start once; later loads come from gestures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSort = (key: string, order: SortOrder) => {
    sort.current = { sort: key, order };
    // A new order is a new list: show it from its top rather than loading on at the bottom.
    if (scroller.current) scroller.current.scrollTop = 0;
    void firstPage().catch(() => undefined);
  };

  const loadMore = async () => {
    page.current += 1;
    await queryAllMallProductsRequest();
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title={title} elevation={0} />
      <StoreHeaderSordView onSort={onSort} />
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="store-scroll">
        <PullToRefresh
          onRefresh={() => firstPage().catch(() => undefined)}
          {...AppConfigs.reashHeader()}
        >
          <StoreGoodsGrid
            goods={goodsList}
            onTap={openStoreGoods}
            rowGap={w(10)}
            renderTile={(goods) => <StareGoodsItemView goods={goods} />}
          />
          {paging !== 'start' ? (
            <InfiniteScroll hasMore={paging === 'more'} loadMore={loadMore}>
              {AppConfigs.reashFooter()}
            </InfiniteScroll>
          ) : null}
        </PullToRefresh>
      </div>
      <StoreFloatButtons show={flags.storeShow} goodsCount={cartTotal?.goodsCount} />
    </div>
  );
}
