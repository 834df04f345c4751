// Tab 3, the wine cabinet: what the signed-in user owns (mysterious goods first), filtered
// by rarity and searched, with giving, shipping and synthesis one tap away.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppPublicManager } from '../../common/app_public_manager';
import { assetUrl } from '../../common/audio_manager';
import { Common } from '../../common';
import { GlobalDialogManager } from '../../components/global_dialog_manager';
import { LoadMoreFooter } from '../../components/list_refresh';
import { TextEditingController, FocusNode } from '../../components/text_editing_controller';
import { AppConfigs } from '../../config';
import { Goods } from '../../model/goods';
import { HoldUserModel } from '../../model/hold_user_model';
import type { PublicBannerModel } from '../../model/public_banner_model';
import { isJsonMap, readListOrEmpty, type JsonMap } from '../../model/readers';
import { UserCostModel } from '../../model/user_cost_model';
import { UserGoodsListModel } from '../../model/user_goods_list_model';
import { navigator } from '../../platform/navigator';
import { dismissOverlay, showLoading, showToast } from '../../platform/overlay';
import {
  HomePageNewUserGiftShowEvent,
  LoginCompletionEvent,
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
  ShipApplyCompletion,
  ShouldHomePageJumpToTop,
  TabBarChangedToIndex,
  UserLogoutEvent,
  WineCoolerGivenEvent,
} from '../../service/event_push';
import { HttpUtil, type ErrorMap } from '../../service/http_util';
import { Settings } from '../../service/sp_util';
import { useBusEvent } from '../../service/use_bus_event';
import { HomeSearchView } from '../search/components/home_search_view';
import { BannerBaseWidget } from '../year/components/banner_base_widget';
import { ShipNoticeDialog } from './components/ship_notice_dialog';
import { WineBiDanDialog } from './components/wine_bi_dan_dialog';
import { WineCoinView } from './components/wine_coin_view';
import { WineCoolerBottomAction } from './components/wine_cooler_bottom_action';
import {
  WineCoolerHeaderP,
  WineCoolerPersistentHeaderDelegate,
} from './components/wine_cooler_header_p';
import { WineCoolerListView } from './components/wine_cooler_list_view';
import { SuperSynActivityView, WineFlagBtnView } from './components/wine_flag_btn_view';
import {
  applyToSendDecision,
  goodsQuery,
  hasMoreAfter,
  rarityForFilter,
  showsOffer,
} from './wine_cooler_logic';
import styles from './wine_cooler_page.module.css';

export const ORDER_GOODS_PATH = '/wx/order/orderGoods';
export const BUY_GIFT_LIST_PATH = '/wx/order/getBuyGiftList';
export const USER_COST_PATH = '/wx/home/getUserCost';
export const HOLD_USER_PATH = '/wx/home/holdUser';
/** Pause before the shipping page or the offer opens, as a dialog closes. */
export const STEP_MS = 250;
const CABINET_TAB = 3;
const BANNER_TYPE = 2;

function dataMap(envelope: JsonMap): JsonMap {
  return isJsonMap(envelope.data) ? envelope.data : {};
}

function openShipping(): void {
  setTimeout(() => void navigator.pushNamed('/ApplyToSendPage', undefined), STEP_MS);
}

export function WineCoolerPage() {
  const [goods, setGoods] = useState<Goods[]>([]);
  const [mysterious, setMysterious] = useState<Goods[]>([]);
  const [banners, setBanners] = useState<PublicBannerModel[]>([]);
  const [summary, setSummary] = useState<UserGoodsListModel | undefined>();
  const [userCost, setUserCost] = useState<UserCostModel | undefined>();
  const [hasMore, setHasMore] = useState(false);
  const [searchShown, setSearchShown] = useState(false);
  const [underHeader, setUnderHeader] = useState(false);
  const [, redraw] = useState(0);

  // Values the requests read when they run, not when they were scheduled.
  const pageNo = useRef(1);
  const rarity = useRef(0);
  const keyWords = useRef('');
  const running = useRef(false);
  // The frame builds a tab's body the first time that tab is shown, after its announcement
  // has gone out: a new page is the cabinet in view.
  const lastTab = useRef(CABINET_TAB);
  const userCostRef = useRef<UserCostModel | undefined>(undefined);
  const offer = useRef<HoldUserModel | undefined>(undefined);
  const goodsRef = useRef<Goods[]>([]);
  const summaryRef = useRef<UserGoodsListModel | undefined>(undefined);
  const freeShipCount = useRef(2);
  // A newer query makes an older one's answer stale.
  const goodsQueryId = useRef(0);
  const pendingGoods = useRef<Array<(answered: boolean) => void>>([]);
  const mounted = useRef(true);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerMark = useRef<HTMLDivElement>(null);

  const settleGoods = (answered: boolean) => {
    const waiting = pendingGoods.current;
    pendingGoods.current = [];
    waiting.forEach((done) => done(answered));
  };

  const activitySuperSyn = useCallback(() => {
    const setting = Settings.showSuperSyn.of(Settings.loginUserId.value || '0');
    if (setting.value === true) return;
    if (lastTab.current !== CABINET_TAB) return;
    if ((userCostRef.current?.superMerge ?? 0) !== 1) return;
    void setting.set(true);
    setTimeout(() => {
      void GlobalDialogManager.showDialogWithWidget(<SuperSynActivityView />);
    }, 200);
  }, []);

  const queryWineCoolerData = useCallback(() => {
    const id = ++goodsQueryId.current;
    const page = pageNo.current;
    running.current = true;
    void HttpUtil.get(
      ORDER_GOODS_PATH,
      (error: ErrorMap) => {
        if (id !== goodsQueryId.current) return;
        dismissOverlay();
        running.current = false;
        console.error(error.message);
        settleGoods(false);
      },
      (envelope) => {
        if (id !== goodsQueryId.current) return;
        const model = UserGoodsListModel.fromJson(dataMap(envelope));
        const pageGoods = model.readGoods();
        dismissOverlay();
        const next = page === 1 ? pageGoods : [...goodsRef.current, ...pageGoods];
        goodsRef.current = next;
        summaryRef.current = model;
        running.current = false;
        if (!mounted.current) return;
        setGoods(next);
        setSummary(model);
        setHasMore(hasMoreAfter(pageGoods.length));
        settleGoods(true);
      },
      { data: goodsQuery(page, rarity.current, keyWords.current) },
    );
  }, []);

  const queryMystoryData = useCallback(() => {
    void HttpUtil.get(
      BUY_GIFT_LIST_PATH,
      (error) => console.error(error.message),
      (envelope) => {
        const data = dataMap(envelope);
        const list = readListOrEmpty(data, 'buyGifts', Goods.fromJson);
        AppPublicManager.instance.payCount = typeof data.payCount === 'number' ? data.payCount : 0;
        if (mounted.current) setMysterious(list);
      },
    );
  }, []);

  const queryGetUserCost = useCallback(() => {
    void HttpUtil.get(
      USER_COST_PATH,
      (error) => console.error(error.message),
      (envelope) => {
        const cost = UserCostModel.fromJson(dataMap(envelope));
        userCostRef.current = cost;
        AppPublicManager.instance.userCost = cost;
        activitySuperSyn();
        if (mounted.current) setUserCost(cost);
      },
    );
  }, [activitySuperSyn]);

  /** Reloads all three; the promise settles when the goods have answered. */
  const queryRefreash = useCallback(
    (isShow = false): Promise<void> => {
      if (Settings.loginStatus.value !== true) return Promise.resolve();
      if (isShow) showLoading('请求中...');
      const done = new Promise<void>((resolve) => pendingGoods.current.push(() => resolve()));
      queryMystoryData();
      queryGetUserCost();
      queryWineCoolerData();
      return done;
    },
    [queryMystoryData, queryGetUserCost, queryWineCoolerData],
  );

  const reloadAll = useCallback(() => {
    pageNo.current = 1;
    rarity.current = 0;
    void queryRefreash();
  }, [queryRefreash]);

  useEffect(() => {
    mounted.current = true;
    AppPublicManager.instance.getSysConfig();
    pageNo.current = 1;
    rarity.current = 0;
    void queryRefreash();
    AppPublicManager.instance.queryShipFeeCount({
      callback: (count) => {
        freeShipCount.current = count;
        if (mounted.current) redraw((n) => n + 1);
      },
    });
    Common.instance.fetchPublicBanners((list) => {
      const ofType = list.filter((b) => b.type === BANNER_TYPE);
      if (ofType.length > 0 && mounted.current) setBanners((old) => [...old, ...ofType]);
    });
    return () => {
      mounted.current = false;
    };
  }, [queryRefreash]);

  useBusEvent(ShipApplyCompletion, reloadAll);
  useBusEvent(WineCoolerGivenEvent, reloadAll);
  useBusEvent(LoginCompletionEvent, reloadAll);
  useBusEvent(UserLogoutEvent, () => {
    goodsRef.current = [];
    setGoods([]);
    setMysterious([]);
  });
  useBusEvent(TabBarChangedToIndex, (event) => {
    lastTab.current = event.index;
    if (event.index !== CABINET_TAB) return;
    reloadAll();
    activitySuperSyn();
  });
  useBusEvent(HomePageNewUserGiftShowEvent, () => {
    if (lastTab.current === CABINET_TAB) reloadAll();
  });
  useBusEvent(OnBlindBoxOpenCompletion, () => {
    pageNo.current = 1;
    void queryRefreash();
  });

  const onFilter = (index: number) => {
    rarity.current = rarityForFilter(index);
    pageNo.current = 1;
    void queryRefreash(true);
  };

  const onPullDown = () => {
    pageNo.current = 1;
    return queryRefreash(true);
  };

  const loadMore = (): Promise<void> => {
    if (running.current) {
      // Wait for the running query instead of asking again at once.
      return new Promise<void>((resolve) => pendingGoods.current.push(() => resolve()));
    }
    pageNo.current += 1;
    showLoading('请求中...');
    const done = new Promise<void>((resolve, reject) =>
      pendingGoods.current.push((answered) => {
        if (answered) {
          resolve();
          return;
        }
        // The same page is asked again on retry; the footer offers it.
        pageNo.current -= 1;
        reject(new Error('load more failed'));
      }),
    );
    queryWineCoolerData();
    return done;
  };

  const searchGoods = (text: string) => {
    focusNode.unfocus();
    pageNo.current = 1;
    keyWords.current = text.trim();
    queryWineCoolerData();
  };

  const toggleSearch = () => {
    setSearchShown((shown) => !shown);
    keyWords.current = '';
  };

  const cleanSearch = () => {
    if (searchController.text !== '') {
      searchController.clear();
      pageNo.current = 1;
      keyWords.current = '';
      queryWineCoolerData();
    } else {
      setSearchShown(false);
      focusNode.unfocus();
    }
  };

  const showBiDan = () => {
    const current = offer.current;
    if (!showsOffer(current) || current === undefined) {
      openShipping();
      return;
    }
    void navigator.showDialog<undefined>(
      (modal) => (
        <WineBiDanDialog
          offer={current}
          onClose={() => modal.close()}
          callback={(take) => {
            if (take) queryHoldUser({ type: 1 });
            else openShipping();
          }}
        />
      ),
      { barrierDismissible: false, maskColor: 'rgba(0, 0, 0, 0.6)' },
    );
  };

  const queryHoldUser = ({ callback, type = 0 }: { callback?: () => void; type?: number }) => {
    void HttpUtil.get(
      HOLD_USER_PATH,
      (error) => console.error(error.message),
      (envelope) => {
        if (type === 1) {
          queryHoldUser({ type: 0 });
          return;
        }
        offer.current = HoldUserModel.fromJson(dataMap(envelope));
        if (callback) callback();
        else if (offer.current.holdUserDetail !== undefined) showBiDan();
      },
      { data: { type } },
    );
  };

  const applyToSend = () => {
    const decision = applyToSendDecision(
      goodsRef.current,
      summaryRef.current,
      freeShipCount.current,
    );
    if (decision.kind === 'toast') {
      showToast(decision.text);
      return;
    }
    if (decision.kind === 'ship') {
      void navigator.pushNamed('/ApplyToSendPage', undefined);
      return;
    }
    void navigator.showDialog<undefined>(
      (modal) => (
        <ShipNoticeDialog
          text={decision.text}
          onCancel={() => modal.close()}
          onConfirm={() => {
            modal.close();
            queryHoldUser({ callback: () => setTimeout(showBiDan, STEP_MS) });
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const onScroll = () => {
    const scroller = scrollRef.current;
    const mark = headerMark.current;
    if (scroller === null || mark === null) return;
    const under = mark.getBoundingClientRect().top < scroller.getBoundingClientRect().top;
    if (under !== underHeader) setUnderHeader(under);
  };

  const realGoods = [...mysterious, ...goods];
  const headerHeight = searchShown ? 88 : 44;

  return (
    <div className={styles.page}>
      <img className={styles.pageBg} src={assetUrl('assets/images/ico_wc_page_bg.png')} alt="" />
      <div className={styles.statusBar} />
      <WineCoinView goodsModel={summary} />
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={onScroll}
        data-testid="wine-cooler-scroll"
      >
        <PullToRefresh onRefresh={onPullDown} {...AppConfigs.reashHeader()}>
          {banners.length > 0 ? (
            <div className={styles.banners}>
              <BannerBaseWidget banners={banners} autoplay />
            </div>
          ) : null}
          <div ref={headerMark} />
          <WineCoolerPersistentHeaderDelegate
            minHeight={headerHeight}
            maxHeight={headerHeight}
            backgroundColor="#3E3B47"
            overlapsContent={underHeader}
          >
            <WineCoolerHeaderP
              onFilter={onFilter}
              goodsModel={summary}
              showCount
              initialIndex={0}
              onSearch={toggleSearch}
            />
            {searchShown ? (
              <div className={styles.searchRow}>
                <div className={styles.searchBox}>
                  <HomeSearchView
                    backgroundColor="rgba(255, 255, 255, 0.12)"
                    fontSize={13}
                    height={32}
                    radius={16}
                    controller={searchController}
                    focusNode={focusNode}
                    textColor="#FFFFFF"
                    placeholdColor="rgba(255, 255, 255, 0.5)"
                    onSubmitted={searchGoods}
                    onClean={cleanSearch}
                    suffixIcon={
                      <span className={styles.clear} aria-hidden="true">
                        ×
                      </span>
                    }
                  />
                </div>
                <button
                  type="button"
                  className={styles.searchButton}
                  onClick={() => searchGoods(searchController.text)}
                >
                  搜索
                </button>
              </div>
            ) : null}
          </WineCoolerPersistentHeaderDelegate>
          {realGoods.length > 0 ? (
            <WineCoolerListView goodsList={realGoods} select={false} />
          ) : (
            <div className={styles.empty}>
              <img src={assetUrl('assets/images/wc_products_empty_icon.png')} alt="" />
              <p>竟然没酒了, 还不赶快去买</p>
              <button
                type="button"
                onClick={() => {
                  OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
                  ShouldHomePageJumpToTop.fireEvent();
                }}
              >
                去开盒
              </button>
            </div>
          )}
          <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
            {(more, failed, retry) => (
              <LoadMoreFooter
                status={failed ? 'failed' : more ? 'loading' : 'noMore'}
                onRetry={retry}
                hiddenCom
                textColor="#FFFFFF"
              />
            )}
          </InfiniteScroll>
          <div className={styles.endGap} />
        </PullToRefresh>
      </div>
      <WineCoolerBottomAction onShip={applyToSend} />
      <div className={styles.floating}>
        <WineFlagBtnView hasGive={summary?.hasGive} userCost={userCost} />
      </div>
    </div>
  );
}
