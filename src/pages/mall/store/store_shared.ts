// What the three store lists share: the cart total copied from the cart summary, the
// daily coupon query, the scroll flag of the floating buttons and the category goods.
import { useRef, useState, type RefObject } from 'react';
import { goodsKeys, type StoreListName } from '@/api/goods_queries';
import { useAskedQuery } from '@/api/use_asked_query';
import { queryDailyCoupon } from '@/api/coupon';
import type { CategoryGoodsQuery } from '@/api/goods';
import { Common } from '../../../common';
import type { CartTotal } from '../../../model/shop_cart_info_model';
import { HomeFlageBtnModel, Provider } from '../../../provider';
import { ShouldUpdateShopCartInfo } from '../../../service/event_push';
import { Settings } from '../../../service/sp_util';
import { useBusEvent } from '../../../service/use_bus_event';
import type { MallCategoryModel, MallGoodModel } from '../../../model/mall_good_model';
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

/**
 * The goods grid of one category at the chosen sort: the member store and the store page ask
 * the same way, each through its own request (named by `listName` in the query key). Only the
 * newest choice's answer fills the grid, so a quick second tap is never overwritten by the
 * slower answer of the first; a failed or malformed answer keeps the grid.
 */
export function useStoreGoods(
  listName: StoreListName,
  fetchGoods: (query: CategoryGoodsQuery) => Promise<MallGoodModel[]>,
  failText: string,
  onAnswer?: () => void,
  onFailure?: (error: unknown) => void,
): {
  goodsList: MallGoodModel[];
  chosen: RefObject<MallCategoryModel | undefined>;
  sort: RefObject<{ sort: string; order: SortOrder }>;
  queryGoods: () => void;
} {
  const [goodsList, setGoodsList] = useState<MallGoodModel[]>([]);
  const chosen = useRef<MallCategoryModel | undefined>(undefined);
  const sort = useRef({ ...DEFAULT_SORT });
  const ask = useAskedQuery({
    keyOf: (query: CategoryGoodsQuery) => goodsKeys.categoryGoods(listName, query),
    fetch: fetchGoods,
    onAnswer: (list) => {
      setGoodsList(list);
      onAnswer?.();
    },
    onFailure: (error) => {
      console.warn(failText, error);
      onFailure?.(error);
    },
  });

  const queryGoods = () => {
    const category = chosen.current;
    if (category === undefined) return;
    ask({
      id: category.id,
      pageNum: 1,
      pageSize: STORE_PAGE_SIZE,
      sort: sort.current.sort,
      order: sort.current.order,
    });
  };
  return { goodsList, chosen, sort, queryGoods };
}
