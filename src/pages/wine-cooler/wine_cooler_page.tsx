// Tab 3, the wine cabinet: what the signed-in user owns (mysterious goods first), filtered
// by rarity and searched, with giving, shipping and synthesis one tap away.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { RequestFailure } from '@/api/client';
import { fetchHoldUser } from '@/api/home';
import {
  invalidateMysteriousGoods,
  removeCabinetQueries,
  useCabinetGoods,
  useMysteriousGoods,
} from '@/api/order_queries';
import { invalidateUserCost, removeUserCost, useUserCost } from '@/api/home_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { TextEditingController, FocusNode } from '@/components/text_editing_controller';
import { AppConfigs } from '@/config';
import type { Goods } from '@/model/goods';
import type { HoldUserModel } from '@/model/hold_user_model';
import type { PublicBannerModel } from '@/model/public_banner_model';
import type { UserCostModel } from '@/model/user_cost_model';
import type { UserGoodsListModel } from '@/model/user_goods_list_model';
import { navigator } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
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
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { HomeSearchView } from '@/components/home_search_view';
import { BannerBaseWidget } from '@/components/banner_base_widget';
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
import { useFloatTuck } from '@/common/float_tuck';
import { applyToSendDecision, rarityForFilter, showsOffer } from './wine_cooler_logic';
import styles from './wine_cooler_page.module.css';

/** Pause before the shipping page or the offer opens, as a dialog closes. */
export const STEP_MS = 250;
const CABINET_TAB = 3;
const BANNER_TYPE = 2;

const NO_GOODS: Goods[] = [];

export const SIGNED_OUT_TEXT = '登录后查看您的云酒柜';
export const SIGN_IN_TEXT = '请登录';

/** What the goods list shows: the filter's rarity and the searched words. */
interface GoodsFilter {
  rarity: number;
  keyWords: string;
}

function openShipping(): void {
  setTimeout(() => void navigator.pushNamed('/ApplyToSendPage', undefined), STEP_MS);
}

/** The floating buttons, aside while the shelves move or are away from their top. */
function FlagButtons({
  scroller,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const tucked = useFloatTuck(scroller);
  return (
    <div className={styles.floating} data-tucked={tucked ? 'right' : undefined}>
      {children}
    </div>
  );
}

export function WineCoolerPage() {
  // The public settings are asked first, before the lists, as they always were.
  useEffect(() => {
    AppPublicManager.instance.getSysConfig();
  }, []);
  const [banners, setBanners] = useState<PublicBannerModel[]>([]);
  const [summary, setSummary] = useState<UserGoodsListModel | undefined>();
  const [searchShown, setSearchShown] = useState(false);
  const [underHeader, setUnderHeader] = useState(false);
  const [signedIn, setSignedIn] = useState(() => Settings.loginStatus.value === true);
  const [shown, setShown] = useState<GoodsFilter>({ rarity: 0, keyWords: '' });
  // The filter's highlight follows the rarity asked for, whoever resets it.
  const [filterIndex, setFilterIndex] = useState(0);
  const [, redraw] = useState(0);

  // Values the next goods query reads when it runs, not when it was scheduled.
  const rarity = useRef(0);
  const keyWords = useRef('');
  // The frame builds a tab's body the first time that tab is shown, after its announcement
  // has gone out: a new page is the cabinet in view.
  const lastTab = useRef(CABINET_TAB);
  const offer = useRef<HoldUserModel | undefined>(undefined);
  const freeShipCount = useRef(2);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const scrollRef = useRef<HTMLDivElement>(null);
  // The loading toast this page put up: a sign-out drops the request it waits for, and
  // nothing else would take it down.
  const loadingShown = useRef(false);
  const showOwnLoading = () => {
    loadingShown.current = true;
    showLoading('请求中...');
  };
  const dismissOwnLoading = () => {
    loadingShown.current = false;
    dismissOverlay();
  };
  const headerMark = useRef<HTMLDivElement>(null);
  // The goods on screen, for a failed reload to know whether it replaced anything.
  const shownCount = useRef(0);

  const activitySuperSyn = useCallback((cost: UserCostModel | undefined) => {
    const setting = Settings.showSuperSyn.of(Settings.loginUserId.value || '0');
    if (setting.value === true) return;
    if (lastTab.current !== CABINET_TAB) return;
    if ((cost?.superMerge ?? 0) !== 1) return;
    void setting.set(true);
    setTimeout(() => {
      void GlobalDialogManager.showDialogWithWidget(<SuperSynActivityView />);
    }, 200);
  }, []);

  const mysteriousQuery = useMysteriousGoods({
    enabled: signedIn,
    around: async (ask, { signal }) => {
      try {
        const answer = await ask();
        // An answer for an account that has since signed out is not kept.
        if (!signal.aborted) AppPublicManager.instance.payCount = answer.payCount;
        return answer;
      } catch (error) {
        // A failed load is the page's to show, not a fault of the app (a sign-out answers so).
        console.warn('mysterious goods:', RequestFailure.messageOf(error));
        throw error;
      }
    },
  });

  // Each summary, whichever tab asked for it, is the latest one.
  const userCostQuery = useUserCost(
    (cost) => {
      AppPublicManager.instance.userCost = cost;
      activitySuperSyn(cost);
    },
    { enabled: signedIn },
  );
  useQueryFailure(userCostQuery, (message) => console.warn('user cost:', message));

  const list = useCabinetGoods(shown, {
    enabled: signedIn,
    around: async (ask, { page, signal }) => {
      try {
        const answer = await ask();
        if (!signal.aborted) {
          dismissOwnLoading();
          setSummary(answer.summary);
        }
        return answer;
      } catch (error) {
        if (!signal.aborted) {
          dismissOwnLoading();
          // A failed reload over goods already shown keeps them and says why; a failed
          // first load says it in place of the goods, a failed next page in the footer.
          if (page === 1 && shownCount.current > 0) showToast(RequestFailure.messageOf(error));
        }
        console.warn(RequestFailure.messageOf(error));
        throw error;
      }
    },
  });
  const { refresh } = list;

  // While a new filter's first page is on its way, the goods of the last one stay.
  const [lastGoods, setLastGoods] = useState<Goods[]>(NO_GOODS);
  if (!list.loading && lastGoods !== list.items) setLastGoods(list.items);
  const goods = signedIn ? (list.loading ? lastGoods : list.items) : NO_GOODS;
  const mysterious = signedIn ? (mysteriousQuery.data?.buyGifts ?? NO_GOODS) : NO_GOODS;
  const userCost = userCostQuery.data;
  useEffect(() => {
    shownCount.current = goods.length;
  });

  /** Asks the goods for the current rarity and words: page 1 again, or the new filter's. */
  const queryWineCoolerData = (): Promise<void> => {
    const next = { rarity: rarity.current, keyWords: keyWords.current };
    if (next.rarity === shown.rarity && next.keyWords === shown.keyWords) return refresh();
    setShown(next);
    return Promise.resolve();
  };

  /** Reloads all three; the promise settles when the goods have answered. */
  const queryRefreash = (isShow = false): Promise<void> => {
    if (Settings.loginStatus.value !== true) return Promise.resolve();
    if (!signedIn) {
      // Signing in turns the queries on; they ask by themselves.
      setSignedIn(true);
      setShown({ rarity: rarity.current, keyWords: keyWords.current });
      return Promise.resolve();
    }
    if (isShow) showOwnLoading();
    void invalidateMysteriousGoods();
    void invalidateUserCost();
    return queryWineCoolerData();
  };

  const reloadAll = () => {
    rarity.current = 0;
    setFilterIndex(0);
    void queryRefreash();
  };

  useEffect(() => {
    AppPublicManager.instance.queryShipFeeCount({
      callback: (count) => {
        freeShipCount.current = count;
        redraw((n) => n + 1);
      },
    });
    void Common.instance.fetchPublicBanners().then((list) => {
      const ofType = list.filter((b) => b.type === BANNER_TYPE);
      if (ofType.length > 0) setBanners((old) => [...old, ...ofType]);
    });
  }, []);

  useBusEvent(ShipApplyCompletion, reloadAll);
  useBusEvent(WineCoolerGivenEvent, reloadAll);
  useBusEvent(LoginCompletionEvent, reloadAll);
  useBusEvent(UserLogoutEvent, () => {
    // Nothing of the account that left is shown or asked again; a sign-in starts afresh.
    setSignedIn(false);
    if (loadingShown.current) dismissOwnLoading();
    setSummary(undefined);
    offer.current = undefined;
    AppPublicManager.instance.userCost = undefined;
    AppPublicManager.instance.payCount = 0;
    rarity.current = 0;
    setFilterIndex(0);
    keyWords.current = '';
    searchController.clear();
    setSearchShown(false);
    setShown({ rarity: 0, keyWords: '' });
    removeCabinetQueries();
    removeUserCost();
  });
  useBusEvent(TabBarChangedToIndex, (event) => {
    lastTab.current = event.index;
    if (event.index !== CABINET_TAB) return;
    reloadAll();
    activitySuperSyn(userCost);
  });
  useBusEvent(HomePageNewUserGiftShowEvent, () => {
    if (lastTab.current === CABINET_TAB) reloadAll();
  });
  useBusEvent(OnBlindBoxOpenCompletion, () => {
    void queryRefreash();
  });

  const onFilter = (index: number) => {
    setFilterIndex(index);
    rarity.current = rarityForFilter(index);
    void queryRefreash(true);
  };

  const onPullDown = () => queryRefreash(true);

  const loadMore = (): Promise<void> => {
    showOwnLoading();
    // A failed page is asked again on retry; the footer offers it.
    return list.loadMore();
  };

  const searchGoods = (text: string) => {
    focusNode.unfocus();
    keyWords.current = text.trim();
    void queryWineCoolerData();
  };

  const toggleSearch = () => {
    setSearchShown((shown) => !shown);
    keyWords.current = '';
  };

  const cleanSearch = () => {
    if (searchController.text !== '') {
      searchController.clear();
      keyWords.current = '';
      void queryWineCoolerData();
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
      { barrierDismissible: false, maskColor: 'var(--overlay-scrim)' },
    );
  };

  // A one-off check behind a tap: its answer decides what opens next.
  const queryHoldUser = ({ callback, type = 0 }: { callback?: () => void; type?: number }) => {
    fetchHoldUser(type).then(
      (answer) => {
        if (type === 1) {
          queryHoldUser({ type: 0 });
          return;
        }
        offer.current = answer;
        if (callback) callback();
        else if (offer.current.holdUserDetail !== undefined) showBiDan();
      },
      (error: unknown) => console.warn('hold user:', RequestFailure.messageOf(error)),
    );
  };

  const applyToSend = () => {
    const decision = applyToSendDecision(goods, summary, freeShipCount.current);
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

  // Whether the goods pass under the header: an observer says when the mark above it leaves
  // the top, so a scroll frame measures nothing.
  useEffect(() => {
    const scroller = scrollRef.current;
    const mark = headerMark.current;
    if (scroller === null || mark === null || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry === undefined) return;
        const top = entry.rootBounds?.top ?? scroller.getBoundingClientRect().top;
        setUnderHeader(!entry.isIntersecting && entry.boundingClientRect.top < top);
      },
      { root: scroller },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);

  const realGoods = [...mysterious, ...goods];
  // The mysterious goods may show above a goods load that failed or is on its way; the spinner
  // and the failure stand only where no goods are.
  const goodsBody = {
    loading: goods.length === 0 && !list.settled,
    error: goods.length === 0 ? list.error : null,
    refresh: () => queryRefreash(true),
  };
  // The figures come with the goods: until they have, and signed out, a 0 would read as empty.
  const figuresUnknown = !signedIn || summary === undefined;
  const headerHeight = searchShown ? 88 : 44;

  return (
    <div className={styles.page}>
      <img className={styles.pageBg} src={assetUrl('assets/images/ico_wc_page_bg.png')} alt="" />
      <div className={styles.statusBar} />
      <WineCoinView goodsModel={summary} unknown={figuresUnknown} />
      <div ref={scrollRef} className={styles.scroll} data-testid="wine-cooler-scroll">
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
            backgroundColor="var(--cabinet-surface-header)"
            overlapsContent={underHeader}
          >
            <WineCoolerHeaderP
              onFilter={onFilter}
              goodsModel={summary}
              countUnknown={figuresUnknown}
              showCount
              initialIndex={0}
              selectedIndex={filterIndex}
              onSearch={toggleSearch}
            />
            {searchShown ? (
              <div className={styles.searchRow}>
                <div className={styles.searchBox}>
                  <HomeSearchView
                    backgroundColor="var(--surface-on-dark)"
                    fontSize={13}
                    height={32}
                    radius={16}
                    controller={searchController}
                    focusNode={focusNode}
                    textColor="var(--text-on-dark)"
                    placeholdColor="var(--text-on-dark-placeholder)"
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
          ) : null}
          {/* Signed out, nothing of the cabinet is known: it says so, never that the wine is gone. */}
          {signedIn ? (
            <ListBody list={goodsBody} light>
              {realGoods.length > 0 ? null : (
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
            </ListBody>
          ) : (
            <div className={styles.empty} data-testid="wine-cooler-signed-out">
              <p>{SIGNED_OUT_TEXT}</p>
              <button
                type="button"
                onClick={() => Common.instance.clientAuthentication(() => undefined)}
              >
                {SIGN_IN_TEXT}
              </button>
            </div>
          )}
          <ListFooter list={{ ...list, loadMore }} hiddenCom textColor="var(--text-on-dark)" />
          <div className={styles.endGap} />
        </PullToRefresh>
      </div>
      <WineCoolerBottomAction onShip={applyToSend} />
      <FlagButtons scroller={scrollRef}>
        <WineFlagBtnView hasGive={summary?.hasGive} userCost={userCost} />
      </FlagButtons>
    </div>
  );
}
