// What the three store lists share: the cart total copied from the cart summary, the
// daily coupon query, the scroll flag of the floating buttons and the category goods.
import { useRef, useState, type RefObject } from 'react';
import {
  askStoreCategoryGoodsAgain,
  goodsKeys,
  useStoreCategoryGoods,
  type StoreListName,
} from '@/api/goods_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { queryDailyCoupon } from '@/api/coupon';
import type { CategoryGoodsQuery } from '@/api/goods';
import { Common } from '@/common';
import type { ListBodyProps } from '@/components/list_refresh';
import type { CartTotal } from '@/model/shop_cart_info_model';
import { HomeFlageBtnModel, Provider } from '@/provider';
import { ShouldUpdateShopCartInfo } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import type { MallCategoryModel, MallGoodModel } from '@/model/mall_good_model';
import { DEFAULT_SORT, floatButtonsOffset, STORE_PAGE_SIZE, type SortOrder } from './store_logic';

/** The cart total of the page; a failed refresh or a signed-out user keeps the old one. */
export function useStoreCartTotal(): { cartTotal: CartTotal | undefined; refresh: () => void } {
  const [cartTotal, setCartTotal] = useState<CartTotal | undefined>(undefined);
  const refresh = () => {
    Common.instance.updateShopCartInfo((ok) => {
      if (ok) setCartTotal(Common.instance.shopCartInfo?.cartTotal);
    });
  };
  useBusEvent(ShouldUpdateShopCartInfo, refresh);
  return { cartTotal, refresh };
}

/** Signed in only; nothing of the answer is shown. */
export function queryDailyCouponRequest(onDone?: () => void): void {
  if (Settings.loginStatus.get() !== true) return;
  queryDailyCoupon(0).then(
    () => onDone?.(),
    (error: unknown) => console.warn('每日优惠券请求失败', (error as Error).message),
  );
}

type FlagName = 'homeShow' | 'storeShow';

/** Reports the scroll flag to the shared holder whenever the offset crosses the line. */
export function useFloatFlag(scroller: RefObject<HTMLElement | null>, flag: FlagName) {
  const reported = useRef<boolean | undefined>(undefined);
  return () => {
    const element = scroller.current;
    if (!element) return;
    const show = element.scrollTop >= floatButtonsOffset();
    if (reported.current === show) return;
    reported.current = show;
    const holder = Provider.of(HomeFlageBtnModel);
    if (flag === 'homeShow') holder.changeHomeShow(show);
    else holder.changeStoreShow(show);
  };
}

const NO_GOODS: MallGoodModel[] = [];

/**
 * The goods grid of one category at the chosen sort: the member store and the store page ask
 * the same way, each through its own request (named by `listName` in the query key). Only the
 * newest choice's answer fills the grid, so a quick second tap is never overwritten by the
 * slower answer of the first; a failed or malformed answer keeps the grid.
 */
export function useStoreGoods(
  listName: StoreListName,
  failText: string,
  onFailure?: (error: unknown) => void,
): {
  goodsList: MallGoodModel[];
  /** A choice's goods have answered. */
  answered: boolean;
  /** The goods of the last choice are on their way. */
  fetching: boolean;
  /** The last choice's goods failed; null once they answer. */
  error: unknown;
  chosen: RefObject<MallCategoryModel | undefined>;
  sort: RefObject<{ sort: string; order: SortOrder }>;
  queryGoods: () => void;
} {
  const chosen = useRef<MallCategoryModel | undefined>(undefined);
  const sort = useRef({ ...DEFAULT_SORT });
  const [asked, setAsked] = useState<CategoryGoodsQuery | undefined>(undefined);
  const lastAsked = useRef<string | undefined>(undefined);
  // The choice whose goods show: the newest asked once it answered, else the one before.
  const { query, shown, data } = useStoreCategoryGoods(listName, asked);
  useQueryFailure(query, (_message, error) => {
    console.warn(failText, error);
    onFailure?.(error);
  });

  const queryGoods = () => {
    const category = chosen.current;
    if (category === undefined) return;
    const next: CategoryGoodsQuery = {
      id: category.id,
      pageNum: 1,
      pageSize: STORE_PAGE_SIZE,
      sort: sort.current.sort,
      order: sort.current.order,
    };
    // Asking the same choice again asks the backend again.
    const text = JSON.stringify(goodsKeys.categoryGoods(listName, next));
    if (text === lastAsked.current) {
      askStoreCategoryGoodsAgain(listName, next);
      return;
    }
    lastAsked.current = text;
    setAsked(next);
  };
  return {
    goodsList: data ?? NO_GOODS,
    answered: shown !== undefined,
    fetching: query.isFetching,
    error: query.error,
    chosen,
    sort,
    queryGoods,
  };
}

/**
 * What the goods grid's body shows while no goods do: loading until the store has loaded,
 * else why it failed. Shown goods stay over a failure.
 */
export function storeGridLoad(
  goodsList: readonly MallGoodModel[],
  { loaded, failure, error }: { loaded: boolean; failure: string | undefined; error: unknown },
): Pick<ListBodyProps['list'], 'loading' | 'error'> {
  const none = goodsList.length === 0;
  return {
    loading: none && failure === undefined && !loaded,
    error: none && failure !== undefined ? error : null,
  };
}
