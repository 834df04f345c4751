// What the three store lists share: the cart total copied from the cart summary, the
// daily coupon query, the scroll flag of the floating buttons and the category goods.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Common } from '../../../common';
import type { CartTotal } from '../../../model/shop_cart_info_model';
import { HomeFlageBtnModel, Provider } from '../../../provider';
import { ShouldUpdateShopCartInfo } from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { Settings } from '../../../service/sp_util';
import { useBusEvent } from '../../../service/use_bus_event';
import type { MallCategoryModel, MallGoodModel } from '../../../model/mall_good_model';
import {
  DAILY_COUPON_PATH,
  DEFAULT_SORT,
  floatButtonsOffset,
  readGoods,
  STORE_PAGE_SIZE,
  type SortOrder,
} from './store_logic';

/** The cart total of the page; a failed refresh or a signed-out user keeps the old one. */
export function useStoreCartTotal(): { cartTotal: CartTotal | undefined; refresh: () => void } {
  const [cartTotal, setCartTotal] = useState<CartTotal | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = () => {
    Common.instance.updateShopCartInfo((ok) => {
      if (ok && mounted.current) setCartTotal(Common.instance.shopCartInfo?.cartTotal);
    });
  };
  useBusEvent(ShouldUpdateShopCartInfo, refresh);
  return { cartTotal, refresh };
}

/** Signed in only; nothing of the answer is shown. */
export function queryDailyCouponRequest(onDone?: () => void): void {
  if (Settings.loginStatus.get() !== true) return;
  void HttpUtil.get(
    DAILY_COUPON_PATH,
    (error) => console.warn('每日优惠券请求失败', error.message),
    () => onDone?.(),
    { data: { type: 0 } },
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
 * the same way, each at its own path. Only the newest answer fills the grid, so a quick second
 * tap is never overwritten by the slower answer of the first.
 */
export function useStoreGoods(
  path: string,
  failText: string,
  onAnswer?: () => void,
): {
  goodsList: MallGoodModel[];
  chosen: RefObject<MallCategoryModel | undefined>;
  sort: RefObject<{ sort: string; order: SortOrder }>;
  mounted: RefObject<boolean>;
  queryGoods: () => void;
} {
  const [goodsList, setGoodsList] = useState<MallGoodModel[]>([]);
  const chosen = useRef<MallCategoryModel | undefined>(undefined);
  const sort = useRef({ ...DEFAULT_SORT });
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const queryGoods = () => {
    const category = chosen.current;
    if (category === undefined) return;
    const request = ++latest.current;
    void HttpUtil.get(
      path,
      (error) => console.warn(failText, error),
      (envelope) => {
        const received = readGoods(envelope.data);
        if (request !== latest.current || !mounted.current) return;
        setGoodsList(received);
        onAnswer?.();
      },
      {
        data: {
          id: category.id,
          pageNum: 1,
          pageSize: STORE_PAGE_SIZE,
          sort: sort.current.sort,
          order: sort.current.order,
        },
      },
    );
  };
  return { goodsList, chosen, sort, mounted, queryGoods };
}
