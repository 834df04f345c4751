// Tab 0 of the frame: the home sections in one pull-to-refresh list under an app bar that
// is transparent over the new-user box header and turns white once the list scrolls.
import { PullToRefresh } from 'antd-mobile';
import { InfiniteScroll } from '@/components/infinite_scroll';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { homeTabKeys, useUserCost } from '@/api/home_queries';
import { appQueryClient, useAppQuery } from '@/api/query';
import { useQueryFailure } from '@/api/use_query_failure';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { useShareLinkOpener } from '@/common/unilinks_manager';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadMoreFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { PublicBannerModel } from '@/model/public_banner_model';
import type { UserCostModel } from '@/model/user_cost_model';
import { AppNavigator } from '@/platform/navigator/app_navigator';
import { w } from '@/platform/screen';
import { elementScrollController, HomeFlageBtnModel } from '@/provider/holders';
import { Provider, useProvider } from '@/provider';
import { HomeRefreashEvent, TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { NoticeNoteDialogView } from '@/components/notice_dialog_view';
import { useBasePage } from '@/common/base_state';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import { HomeBannerBoxView } from './components/home_banner_box_view';
import { HomeBoxNoticeView } from './components/home_box_notice_view';
import { EuropaListView } from './components/europa_list_view';
import { PushTeamView } from './components/push_team_view';
import { RecommendBlindView } from './components/recommend_blind_view';
import { YearHomeBottomCoupon } from './components/year_home_bottom_coupon';
import { YearHomeTopBanner } from './components/year_home_top_banner';
import { DayTask } from './components/day_task';
import { HomeBottomGoodsView } from './components/home_bottom_goods_view';
import { HomeRefreshController } from '@/components/home_refresh_controller';
import { HomeCdn } from '@/common/home_cdn';
import { HomeStartUp, type HomeStartUpHost } from './home_start_up';
import styles from './home_box_page.module.css';

export const TITLE_PANEL = 'assets/images/pb_home_title_panel.png';
/** From here on the bottom coupon bar may show and the tab bar offers back-to-top (in w). */
export const BOX_SHOW_OFFSET_W = 200;
/** From here on the app bar is solid (logical pixels). */
export const NAV_STYLE_OFFSET = 44;

const CAROUSEL_TYPE = 4;
const WELFARE_TYPE = 6;
/** The banner types the public manager keeps for the home sections. */
export const MANAGER_BANNER_TYPES = [14, 15, 16, 17, 18, 20, 22, 23, 24] as const;

export interface SplitBanners {
  carousel: PublicBannerModel[];
  welfare: PublicBannerModel[];
  byType: Map<number, PublicBannerModel[]>;
}

/** Sorts banners into the page's lists and the manager's, in the order given; others are dropped. */
export function splitBanners(banners: readonly PublicBannerModel[]): SplitBanners {
  const result: SplitBanners = {
    carousel: [],
    welfare: [],
    byType: new Map(MANAGER_BANNER_TYPES.map((type) => [type, []])),
  };
  for (const banner of banners) {
    if (banner.type === CAROUSEL_TYPE) result.carousel.push(banner);
    else if (banner.type === WELFARE_TYPE) result.welfare.push(banner);
    else if (banner.type !== undefined) result.byType.get(banner.type)?.push(banner);
  }
  return result;
}

export interface ScrollFlags {
  boxShow: boolean;
  navStyle: boolean;
}

export function scrollFlags(offset: number): ScrollFlags {
  return { boxShow: offset >= w(BOX_SHOW_OFFSET_W), navStyle: offset >= NAV_STYLE_OFFSET };
}

/** A user holding coupons sees the bottom bar only once the list is scrolled far enough. */
export function showsBottomCoupon(cost: UserCostModel | undefined, boxShow: boolean): boolean {
  const coupons = cost?.couponList ?? [];
  return coupons.length === 0 || boxShow;
}

/** The bar is see-through only over the new-user box header, at the top of the list. */
export function appBarIsSolid(flags: { navStyle: boolean; hadNewsBox: boolean }): boolean {
  return flags.navStyle || !flags.hadNewsBox;
}

/** How long the list rests before the welfare ball slides back. */
const FLOAT_REST_MS = 600;

/** What the promotion chain reads of the page, outside of rendering. */
class HomePageHost {
  networkEnabled = false;
  /** The last tab announced by the frame. */
  currentTab = 0;

  setNetworkEnabled(enabled: boolean): void {
    this.networkEnabled = enabled;
  }

  setCurrentTab(index: number): void {
    this.currentTab = index;
  }
}

/** The page's promotion chain; made again after a disposal, as a remount in development does. */
class StartUpHolder {
  private instance?: HomeStartUp;

  constructor(private readonly host: HomeStartUpHost) {}

  get(): HomeStartUp {
    this.instance ??= new HomeStartUp(this.host);
    return this.instance;
  }

  dispose(): void {
    this.instance?.dispose();
    this.instance = undefined;
  }
}

interface PageBanners {
  carousel: PublicBannerModel[];
  welfare: PublicBannerModel[];
}

const isShown = (queryKey: readonly unknown[]) =>
  (appQueryClient.getQueryCache().find({ queryKey })?.getObserversCount() ?? 0) > 0;

export function HomeBoxPage() {
  const flags = useProvider(HomeFlageBtnModel);
  const [refreshController] = useState(() => new HomeRefreshController());
  const loadState = useSyncExternalStore(
    refreshController.subscribe,
    refreshController.getLoadState,
  );
  const [host] = useState(() => new HomePageHost());
  const reported = useRef<{ boxShow?: boolean; navStyle: boolean }>({ navStyle: false });
  const scrollElement = useRef<HTMLDivElement>(null);
  const [startUp] = useState(
    () =>
      new StartUpHolder({
        networkEnabled: () => host.networkEnabled,
        currentTab: () => host.currentTab,
        renderNotice: (answer) => <NoticeNoteDialogView answer={answer} />,
      }),
  );

  // Both are asked by the page's own rule (start, the network's return, the pull-down) and
  // in that order, before the sections below ask for theirs.
  // Asked through the common banner request, which fills the manager's lists too: it stays here.
  const bannersQuery = useAppQuery({
    queryKey: homeTabKeys.pageBanners(),
    enabled: false,
    queryFn: () =>
      Common.instance.fetchPublicBanners().then((banners): PageBanners => {
        refreshController.refreshCompleted();
        const previous = appQueryClient.getQueryData<PageBanners>(homeTabKeys.pageBanners());
        // An empty answer, or one after the page has gone, changes nothing.
        if (banners.length === 0 || !isShown(homeTabKeys.pageBanners())) {
          return previous ?? { carousel: [], welfare: [] };
        }
        const split = splitBanners(banners);
        const manager = AppPublicManager.instance;
        for (const [type, list] of split.byType) manager.setBanners(type, list);
        return { carousel: split.carousel, welfare: split.welfare };
      }),
  });
  const carouselBanners = bannersQuery.data?.carousel ?? [];
  const welfareBanners = bannersQuery.data?.welfare ?? [];

  const userCostQuery = useUserCost(
    (cost) => {
      AppPublicManager.instance.userCost = cost;
    },
    { enabled: false },
  );
  useQueryFailure(userCostQuery, (message) => console.warn(`Home user cost: ${message}`));
  const userCost = userCostQuery.data;
  const { refetch: refetchBanners } = bannersQuery;
  const { refetch: refetchUserCost } = userCostQuery;
  const queryBannerRequest = () => void refetchBanners();
  const queryGetUserCost = () => void refetchUserCost();

  const { networkEnabled } = useBasePage({
    requestApi: () => {
      queryBannerRequest();
      queryGetUserCost();
      startUp.get().queryShowWindowRequest(0);
    },
    buildFinish: () => startUp.get().runStartCheck(),
  });
  useEffect(() => {
    host.setNetworkEnabled(networkEnabled);
    if (networkEnabled) startUp.get().networkReturned();
  }, [host, networkEnabled, startUp]);

  useShareLinkOpener();

  useEffect(() => () => startUp.dispose(), [startUp]);

  useBusEvent(TabBarChangedToIndex, ({ index }) => {
    host.setCurrentTab(index);
    if (index === 0) startUp.get().runStartCheck();
  });

  useBusEvent(HomeRefreashEvent, () => {
    queryBannerRequest();
    queryGetUserCost();
  });

  const [floatTucked, setFloatTucked] = useState(false);
  const untuck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(untuck.current), []);
  // The welfare ball slides aside while the list moves and stays aside once the list has left
  // its top, so prices, rates and counts pass clear of it; at the top it comes back.
  // Only the edges render: a scroll event renders nothing while the ball is already aside.
  const tuckFloat = () => {
    if (untuck.current === undefined) setFloatTucked(true);
    clearTimeout(untuck.current);
    untuck.current = setTimeout(() => {
      untuck.current = undefined;
      setFloatTucked(false);
    }, FLOAT_REST_MS);
  };

  const onScroll = () => {
    tuckFloat();
    const element = scrollElement.current;
    if (!element) return;
    const next = scrollFlags(element.scrollTop);
    const holder = Provider.of(HomeFlageBtnModel);
    if (reported.current.boxShow !== next.boxShow) {
      reported.current.boxShow = next.boxShow;
      holder.changeBoxShow(next.boxShow, elementScrollController(element));
    }
    if (reported.current.navStyle !== next.navStyle) {
      reported.current.navStyle = next.navStyle;
      holder.changeNavStyle(next.navStyle);
    }
  };

  const solid = appBarIsSolid(flags);
  const pictureClass = solid ? styles.titlePicture : `${styles.titlePicture} ${styles.tinted}`;
  const title = (
    <div className={styles.titleRow}>
      <img className={`${pictureClass} ${styles.panel}`} src={assetUrl(TITLE_PANEL)} alt="" />
      <button
        type="button"
        className={styles.logo}
        aria-label="品牌故事"
        onClick={() => void AppNavigator.instance.pushNamed('/CulturePage')}
      >
        <span className={pictureClass}>
          <NomalCacheImage url={HomeCdn.logo} width={160} height={29} fit="fitHeight" />
        </span>
      </button>
    </div>
  );

  const showCouponBar = showsBottomCoupon(userCost, flags.boxShow);

  return (
    <div className={styles.page}>
      <div className={styles.appBar} data-solid={solid}>
        <BaseAppBar
          centerTitle={title}
          elevation={0}
          backgroundColor={solid ? 'var(--surface-card)' : 'transparent'}
          systemOverlayStyle={solid ? 'dark' : 'light'}
        />
      </div>
      <div
        ref={scrollElement}
        className={styles.scroll}
        onScroll={onScroll}
        data-testid="home-scroll"
      >
        <PullToRefresh onRefresh={() => refreshController.refresh()} {...AppConfigs.reashHeader()}>
          <div className={styles.sections}>
            <YearHomeTopBanner />
            <HomeBoxNoticeView />
            <RecommendBlindView />
            <HomeBannerBoxView key="banner_1" type={16} topMargin={0} />
            {carouselBanners.length > 0 ? (
              <div className={styles.carousel}>
                <BannerBaseWidget banners={carouselBanners} autoplay />
              </div>
            ) : null}
            <HomeBannerBoxView key="banner_2" type={17} />
            <PushTeamView />
            <EuropaListView />
            <HomeBottomGoodsView refreshController={refreshController} />
          </div>
          <InfiniteScroll
            hasMore={loadState === 'more'}
            loadMore={() => refreshController.loadMore()}
          >
            {(hasMore, failed, retry) =>
              // Nothing to offer before the list's first page has answered: its own spinner shows.
              loadState === 'failed' || loadState === 'pending' ? null : (
                <LoadMoreFooter
                  status={failed ? 'failed' : hasMore ? 'loading' : 'noMore'}
                  onRetry={retry}
                />
              )
            }
          </InfiniteScroll>
        </PullToRefresh>
      </div>
      <div className={styles.bottomSlot} data-testid="home-bottom-coupon">
        {showCouponBar ? <YearHomeBottomCoupon userCost={userCost} /> : null}
      </div>
      <div className={styles.floating} data-tucked={floatTucked || flags.boxShow}>
        <DayTask banners={welfareBanners} />
      </div>
    </div>
  );
}
