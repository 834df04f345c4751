// The store page "/HomePage": the general store with a banner carousel, the category icon
// row and a pinned brand header with the sort bar over the chosen category's goods.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useStoreCategories } from '@/api/goods_queries';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody } from '@/components/list_refresh';
import { useNewUserGiftPackageOffer } from '@/components/new_user_gift_package_dia';
import { AppConfigs } from '@/config';
import { MainHelp } from '@/main_help';
import type { MallCategoryModel } from '@/model/mall_good_model';
import type { PublicBannerModel } from '@/model/public_banner_model';
import { AppNavigator } from '@/platform/navigator/app_navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { HomeFlageBtnModel, useProvider } from '@/provider';
import {
  ShouldHomePageJumpToTop,
  TabBarChangedToIndex,
  UserLogoutEvent,
} from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useBasePage } from '@/common/base_state';
import { StareGoodsItemView } from '@/components/stare_goods_item_view';
import { HomeSearchView } from '@/components/home_search_view';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import { ProductCategoryView } from './store/product_category_view';
import { StoreFloatButtons } from './store/store_float_buttons';
import { StoreGoodsGrid } from './store/store_goods_grid';
import { StoreHeaderSordView } from './store/store_header_sord_view';
import type { SortOrder } from './store/store_logic';
import {
  queryDailyCouponRequest,
  storeGridLoad,
  useFloatFlag,
  useStoreCartTotal,
  useStoreGoods,
} from './store/store_shared';
import { useQueryFailure } from '@/api/use_query_failure';
import { openStoreGoods } from './vip_store_page';
import styles from './home_page.module.css';

export const TITLE_PANEL = 'assets/images/pb_home_title_panel.png';
const CAROUSEL_TYPE = 1;

/** The carousel's banners of a non-empty answer; null when an empty answer changes nothing. */
export function carouselBanners(banners: readonly PublicBannerModel[]): PublicBannerModel[] | null {
  // Null and an empty list mean different things to `requestApi`: null leaves the banners on
  // screen alone, while an empty list replaces them and takes the carousel away.
  if (banners.length === 0) return null;
  // The answer's order is kept: ids 1, 2, 3 with types 1, 4, 1 give ids 1, 3.
  return banners.filter((banner) => banner.type === CAROUSEL_TYPE);
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <path
        fill="var(--text-hint)"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

export function HomePage() {
  const flags = useProvider(HomeFlageBtnModel);
  // A new answer starts the row again at its first cell, which is the category shown.
  const [categoryRound, setCategoryRound] = useState(0);
  // Stays empty until an answer brings type 1 banners; the carousel is rendered only while there
  // is at least one.
  const [banners, setBanners] = useState<PublicBannerModel[]>([]);
  // The counter's value is never read; raising it only forces another render.
  const [, redraw] = useState(0);
  const lastTabIndex = useRef(0);
  // Asked with the page's other data, in their order, and again on a pull-down.
  const categoriesQuery = useStoreCategories('storePage', { enabled: false });
  const categories = categoriesQuery.data ?? [];
  const goods = useStoreGoods('storePage', '商品获取失败', (error) =>
    showToast(RequestFailure.messageOf(error)),
  );
  // `chosen` and `sort` are refs, not state: a handler writes them and calls `queryGoods` at once,
  // with no render in between. The order matters, since `queryGoods` takes no arguments and the
  // new choice has to be in the ref beforehand.
  const { goodsList, chosen: chosenRef, sort: sortRef, queryGoods } = goods;
  // An empty category list counts as loaded, because then no goods are asked for and
  // `goods.answered` alone would leave the grid loading for ever.
  const loaded = goods.answered || categoriesQuery.data?.length === 0;
  // Why the goods could not load: shown in their place while none show; over shown goods
  // they stay and the toast says why.
  const error = categoriesQuery.error ?? goods.error;
  // Set only when neither request is running, so a retry shows as loading and not as the old
  // failure. If both failed, the category error wins, since the goods depend on a category.
  const failure =
    !categoriesQuery.isFetching && !goods.fetching && error !== null
      ? RequestFailure.messageOf(error)
      : undefined;
  // Covers the category request only; goods errors are toasted by the callback given to
  // `useStoreGoods` above.
  useQueryFailure(categoriesQuery, (message) => {
    console.warn('商城类别获取失败', message);
    showToast(message);
  });
  const scroller = useRef<HTMLDivElement>(null);
  const { cartTotal, refresh: refreshShopCartInfo } = useStoreCartTotal();
  const onScroll = useFloatFlag(scroller, 'homeShow');
  const jumpToTop = () => {
    // The ref is null until the scroll area is mounted, and a jump event that comes then is simply
    // dropped.
    if (scroller.current) scroller.current.scrollTop = 0;
  };

  // Loads the categories and then the goods of the first one. The goods call is not awaited, so
  // the returned promise settles once the category answer is handled, not when the goods arrive.
  const queryAllMallCategoryRequest = (): Promise<void> =>
    categoriesQuery.refetch().then((result) => {
      // Only this ask fetches the categories; one overtaken by a newer ask is no answer.
      if (!result.isSuccess || result.isFetching) return;
      // The counter is the key of `ProductCategoryView`, so raising it remounts the row and drops
      // its old selection. That keeps the row in step with the first category chosen below.
      setCategoryRound((n) => n + 1);
      const first = result.data[0];
      // With no categories there is nothing to ask goods for; `loaded` covers this case.
      if (first === undefined) return;
      chosenRef.current = first;
      queryGoods();
    });

  // Serves the first load, the pull-down and the list's refresh. The four requests start side by
  // side, but only the category promise is returned, so the pull-down spinner does not wait for
  // the cart total, the daily coupon or the banners.
  const requestApi = (): Promise<void> => {
    const categoriesDone = queryAllMallCategoryRequest();
    refreshShopCartInfo();
    queryDailyCouponRequest();
    void Common.instance.fetchPublicBanners().then((answer) => {
      const next = carouselBanners(answer);
      if (next !== null) setBanners(next);
    });
    return categoriesDone;
  };

  // The promise is dropped here because the base page expects a plain callback; the pull-down gets
  // `requestApi` itself and can wait for it.
  const { networkEnabled } = useBasePage({ requestApi: () => void requestApi() });

  const giftPack = useNewUserGiftPackageOffer({
    networkEnabled: () => networkEnabled,
    inView: () => MainHelp.currentRouteName === '/HomePage',
  });
  // Runs after mounting and again when `networkEnabled` changes, so a page opened without a
  // network makes the offer once the connection is there.
  useEffect(() => {
    if (networkEnabled) giftPack.offer();
  }, [giftPack, networkEnabled]);

  // A logout only redraws the page; no request is sent again from here.
  useBusEvent(UserLogoutEvent, () => redraw((n) => n + 1));
  useBusEvent(ShouldHomePageJumpToTop, () => jumpToTop());
  useBusEvent(TabBarChangedToIndex, ({ index }) => {
    lastTabIndex.current = index;
    // Only a switch to tab 0 redraws; other tabs leave the page as it is.
    if (index === 0) redraw((n) => n + 1);
  });

  // Changes the category and leaves the sort ref alone, so the chosen order carries over to the
  // new category's goods.
  const onCategory = (category: MallCategoryModel) => {
    chosenRef.current = category;
    queryGoods();
  };

  // The counterpart of `onCategory`: the category stays and only the order changes. Key and
  // direction are replaced together, as one object.
  const onSort = (key: string, order: SortOrder) => {
    sortRef.current = { sort: key, order };
    queryGoods();
  };

  // The search box in the title is rendered with `enable={false}` and serves as a button: a tap
  // opens the search page.
  const openSearch = () => void AppNavigator.instance.pushNamed('/GoodsSearchPage');
  const title = (
    <div className={styles.titleRow}>
      <img className={styles.panel} src={assetUrl(TITLE_PANEL)} alt="K#商城" />
      <div className={styles.searchBox} data-testid="store-search">
        <HomeSearchView
          backgroundColor="var(--surface-page)"
          fontSize={13}
          height={30}
          radius={15}
          enable={false}
          onTap={openSearch}
          placeholdColor="var(--text-hint)"
          prefixIcon={<SearchIcon />}
        />
      </div>
    </div>
  );

  return (
    <div className={styles.page}>
      <BaseAppBar centerTitle={title} elevation={0} />
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="store-scroll">
        <PullToRefresh onRefresh={requestApi} {...AppConfigs.reashHeader()}>
          {banners.length > 0 ? (
            <div className={styles.banner} data-testid="store-banners">
              <BannerBaseWidget banners={banners} autoplay hasDort />
            </div>
          ) : null}
          <ProductCategoryView key={categoryRound} categories={categories} onTap={onCategory} />
          <div className={styles.pinned}>
            <div className={styles.brand}>
              <span className={styles.brandTitle}>
                <span className={styles.red}>K#</span>品鉴商城
              </span>
              <span className={styles.promise}>正品保证·假一赔十·专业鉴别</span>
            </div>
            <StoreHeaderSordView onSort={onSort} />
          </div>
          <ListBody
            list={{ ...storeGridLoad(goodsList, { loaded, failure, error }), refresh: requestApi }}
          >
            <StoreGoodsGrid
              goods={goodsList}
              onTap={openStoreGoods}
              rowGap={w(10)}
              renderTile={(goods) => <StareGoodsItemView goods={goods} />}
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
