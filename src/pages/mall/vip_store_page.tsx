// Tab 1 of the frame, the member store: the pinned level header with its category tabs
// and sort bar over a two-column grid of the chosen category's goods with member prices.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useStoreCategories } from '@/api/goods_queries';
import { RequestFailure } from '@/api/client';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody } from '@/components/list_refresh';
import { showToast } from '@/platform/overlay';
import { useNewUserGiftPackageOffer } from '@/components/new_user_gift_package_dia';
import { AppConfigs } from '@/config';
import { MainHelp } from '@/main_help';
import type { MallCategoryModel, MallGoodModel } from '@/model/mall_good_model';
import { AppNavigator } from '@/platform/navigator/app_navigator';
import { w } from '@/platform/screen';
import { HomeFlageBtnModel, useProvider } from '@/provider';
import {
  ShouldHomePageJumpToTop,
  TabBarChangedToIndex,
  UserAssetUpdateEvent,
  UserLogoutEvent,
} from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { VipStoreGoodsItem } from '@/components/vip_store_goods_item';
import { useBasePage } from '@/common/base_state';
import { StoreFloatButtons } from './store/store_float_buttons';
import { StoreGoodsGrid } from './store/store_goods_grid';
import type { SortOrder } from './store/store_logic';
import {
  queryDailyCouponRequest,
  storeGridLoad,
  useFloatFlag,
  useStoreCartTotal,
  useStoreGoods,
} from './store/store_shared';
import { useQueryFailure } from '@/api/use_query_failure';
import { VipStoreHeader } from './store/vip_store_header';
import styles from './vip_store_page.module.css';

export const VIP_STORE_TITLE = '会员购专享';

/** The position of the chosen category in a new answer: by id, or the first when it is gone. */
export function chosenIndexIn(
  categories: readonly MallCategoryModel[],
  chosen: MallCategoryModel | undefined,
): number {
  if (chosen === undefined) return 0;
  const index = categories.findIndex((c) => c.id === chosen.id);
  return index >= 0 ? index : 0;
}

export function openStoreGoods(goods: MallGoodModel): void {
  void AppNavigator.instance.pushNamed('/MallProductDetailPage', {
    goods,
    goodsId: goods.id,
    from: 1,
  });
}

export function VipStorePage() {
  const flags = useProvider(HomeFlageBtnModel);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, redraw] = useState(0);
  const lastTabIndex = useRef(0);
  // Asked with the page's other data, in their order, and again on a pull-down.
  const categoriesQuery = useStoreCategories('memberStore', { enabled: false });
  const categories = categoriesQuery.data;
  const goods = useStoreGoods('memberStore', '会员商品获取失败', (error) => {
    if (loaded) showToast(RequestFailure.messageOf(error));
  });
  const { goodsList, chosen: chosenRef, sort: sortRef, queryGoods } = goods;
  // Loaded once the goods of a category have come, or the categories came without one.
  const loaded = goods.answered || categories?.length === 0;
  // Why the store could not load while it shows nothing; a failure over shown goods keeps
  // them and says why.
  const error = categoriesQuery.error ?? goods.error;
  const failure =
    !loaded && !categoriesQuery.isFetching && !goods.fetching && error !== null
      ? RequestFailure.messageOf(error)
      : undefined;
  useQueryFailure(categoriesQuery, (message) => {
    console.warn('商城类别获取失败', message);
    if (loaded) showToast(message);
  });
  const scroller = useRef<HTMLDivElement>(null);
  const { cartTotal, refresh: refreshShopCartInfo } = useStoreCartTotal();
  const onScroll = useFloatFlag(scroller, 'homeShow');
  const jumpToTop = () => {
    if (scroller.current) scroller.current.scrollTop = 0;
  };

  /** Settles once the categories are answered or failed, which ends a pull-down. */
  const queryAllMallCategoryRequest = (): Promise<void> =>
    categoriesQuery.refetch().then((result) => {
      // Only this ask fetches the categories; one overtaken by a newer ask is no answer.
      if (!result.isSuccess || result.isFetching) return;
      const list = result.data;
      // With categories, the grid is loaded once their goods have come.
      if (list.length === 0) return;
      const index = chosenIndexIn(list, chosenRef.current);
      chosenRef.current = list[index];
      setSelectedIndex(index);
      queryGoods();
    });

  const requestApi = (): Promise<void> => {
    const categoriesDone = queryAllMallCategoryRequest();
    refreshShopCartInfo();
    queryDailyCouponRequest();
    // Asked with the page's other data; the member store shows no banner.
    void Common.instance.fetchPublicBanners();
    return categoriesDone;
  };

  const { networkEnabled } = useBasePage({ requestApi: () => void requestApi() });

  // The tab is built when it is first shown, so it starts in view.
  const storeInView = useRef(true);
  const giftPack = useNewUserGiftPackageOffer({
    networkEnabled: () => networkEnabled,
    inView: () => MainHelp.currentRouteName === '/' && storeInView.current,
  });
  useEffect(() => {
    if (networkEnabled) giftPack.offer();
  }, [giftPack, networkEnabled]);

  useEffect(() => {
    // The header shows the user's current level.
    Common.instance.updateUserAssetInfo();
  }, []);

  useBusEvent(UserAssetUpdateEvent, () => redraw((n) => n + 1));
  useBusEvent(UserLogoutEvent, () => redraw((n) => n + 1));
  useBusEvent(ShouldHomePageJumpToTop, () => jumpToTop());
  useBusEvent(TabBarChangedToIndex, ({ index }) => {
    lastTabIndex.current = index;
    storeInView.current = index === 1;
    if (index === 0) redraw((n) => n + 1);
    if (index === 1) giftPack.offer();
    // Coming back to a store that could not load asks again.
    if (index === 1 && failure !== undefined) void requestApi();
  });

  const onCategory = (index: number) => {
    const category = categories?.[index];
    if (category === undefined) return;
    chosenRef.current = category;
    setSelectedIndex(index);
    queryGoods();
  };

  const onSort = (key: string, order: SortOrder) => {
    sortRef.current = { sort: key, order };
    queryGoods();
  };

  const level = Common.instance.userAssetInfo?.userMember.level;

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <BaseAppBar
          title={VIP_STORE_TITLE}
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          systemOverlayStyle="light"
          elevation={0}
        />
      </div>
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="store-scroll">
        <PullToRefresh onRefresh={requestApi} {...AppConfigs.reashHeader()}>
          <VipStoreHeader
            level={level}
            categories={categories}
            selectedIndex={selectedIndex}
            onCategory={onCategory}
            onSort={onSort}
          />
          <ListBody
            list={{ ...storeGridLoad(goodsList, { loaded, failure, error }), refresh: requestApi }}
            empty={
              goodsList.length === 0 && (
                <EmptyPage
                  imageName="assets/images/pb_order_empty_icon.png"
                  title="暂无内容"
                  marginTop={w(60)}
                />
              )
            }
          >
            <StoreGoodsGrid
              goods={goodsList}
              onTap={openStoreGoods}
              renderTile={(goods) => <VipStoreGoodsItem goods={goods} />}
            />
          </ListBody>
          <div className={styles.bottomSpace} />
        </PullToRefresh>
      </div>
      <StoreFloatButtons
        show={flags.homeShow}
        goodsCount={cartTotal?.goodsCount}
        onTop={() => jumpToTop()}
      />
    </div>
  );
}
