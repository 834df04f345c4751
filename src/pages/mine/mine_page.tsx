// Tab 4, the user's own side: the header, the drink-card panel, the promoter section,
// the order services, the banner strip and the other services. It refreshes whenever
// the tab is shown again, after a box opened and after the cart changed; each refresh
// also asks whether the user reached a new member level.
import { useEffect, useReducer, useRef } from 'react';
import { fetchShowWindow } from '@/api/member';
import { RequestFailure } from '@/api/client';
import { Common } from '@/common';
import type { PublicBannerModel } from '@/model/public_banner_model';
import type { CartTotal } from '@/model/shop_cart_info_model';
import type { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { navigator } from '@/platform/navigator';
import {
  OnBlindBoxOpenCompletion,
  ShouldUpdateShopCartInfo,
  TabBarChangedToIndex,
  UserAssetUpdateEvent,
  UserLogoutEvent,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { ChangYinKaJiangLi } from '@/components/chang_yin_ka/chang_yin_ka_jiang_li';
import { UserMemberLevelView } from '@/components/user_member_level_view';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { showToast } from '@/platform/overlay';
import { MineTopHeaderView } from './components/mine_top_header_view';
import {
  MineOrderViewSection,
  MineOtherServiceSection,
  TeamLeaderSection,
} from './components/mine_services';
import { storedNickname } from './mine_logic';
import styles from './mine_page.module.css';

export const MINE_TAB_INDEX = 4;
const MINE_BANNER_TYPE = 5;

interface MineState {
  asset?: UserAssetInfoModel;
  banners: PublicBannerModel[];
  loggedIn: boolean;
  avatar: string;
  nickname: string;
  cartTotal?: CartTotal;
  drinkCardShown: boolean;
  /** Bumped on every redraw: a figure shown behind its eye hides again. */
  generation: number;
  /** Why the signed-in user's summary could not be read, while none is shown. */
  assetFailure?: string;
}

type Change = Partial<Omit<MineState, 'generation'>>;

function reduce(state: MineState, change: Change): MineState {
  return { ...state, ...change, generation: state.generation + 1 };
}

const INITIAL: MineState = {
  banners: [],
  loggedIn: false,
  avatar: '',
  nickname: '',
  drinkCardShown: false,
  generation: 0,
};

export function MinePage() {
  const [state, update] = useReducer(reduce, INITIAL);
  const levelDialogOpen = useRef(false);
  const assetShown = useRef(false);
  useEffect(() => {
    assetShown.current = state.asset !== undefined;
  });
  // A redraw after the page left changes nothing.
  const redraw = (change: Change) => update(change);

  const showDalig = (level: unknown) => {
    // Refreshes come in bursts (tab switch, cart change): one card at a time.
    if (levelDialogOpen.current) return;
    levelDialogOpen.current = true;
    void navigator
      .showDialog(() => <UserMemberLevelView level={level} />, { barrierDismissible: true })
      .finally(() => {
        levelDialogOpen.current = false;
      });
  };

  // Asked on every refresh, bursts included: each answer may bring a level-up card.
  const queryShowWindowRequest = () => {
    fetchShowWindow().then(
      (window) => {
        if (window !== null) showDalig(window.level);
      },
      (error: unknown) => console.warn('level-up query failed:', RequestFailure.messageOf(error)),
    );
  };

  // A signed-in user whose summary has not come is no signed-out user: the header says it
  // loads or why it could not, and a failure over a shown summary keeps it and says why.
  const refreshUserAsset = (toastOnFailure: boolean) => {
    Common.instance.updateUserAssetInfo((failure) => {
      if (failure === undefined) return;
      if (!assetShown.current) redraw({ assetFailure: failure });
      else if (toastOnFailure) showToast(failure);
    });
  };
  const retryUserAsset = () => {
    redraw({ assetFailure: undefined });
    refreshUserAsset(false);
  };

  const refreshShopCartInfo = () => {
    queryShowWindowRequest();
    Common.instance.updateShopCartInfo((ok) => {
      if (ok) redraw({ cartTotal: Common.instance.shopCartInfo?.cartTotal });
    });
  };

  useBusEvent(TabBarChangedToIndex, (event) => {
    if (event.index !== MINE_TAB_INDEX) return;
    refreshShopCartInfo();
    refreshUserAsset(true);
  });
  useBusEvent(OnBlindBoxOpenCompletion, () => {
    refreshUserAsset(false);
    refreshShopCartInfo();
  });
  useBusEvent(ShouldUpdateShopCartInfo, () => refreshShopCartInfo());
  useBusEvent(UserAssetUpdateEvent, () =>
    redraw({
      loggedIn: Settings.loginStatus.get() === true,
      avatar: Settings.loginUserAvatar.get() ?? '',
      nickname: storedNickname(Settings.loginUserNick.get()),
      asset: Common.instance.userAssetInfo,
      assetFailure: undefined,
    }),
  );
  useBusEvent(UserLogoutEvent, () =>
    redraw({
      asset: undefined,
      loggedIn: false,
      avatar: '',
      nickname: '',
      assetFailure: undefined,
    }),
  );

  useEffect(() => {
    void Common.instance.fetchPublicBanners().then((all) => {
      const banners = all.filter((banner) => banner.type === MINE_BANNER_TYPE);
      if (banners.length > 0) redraw({ banners });
    });
    refreshUserAsset(false);
    refreshShopCartInfo();
    // Once for the life of the page; later refreshes come from the bus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { asset } = state;
  const awaitingAsset = asset === undefined && Settings.loginStatus.get() === true;
  return (
    <div className={styles.page}>
      {awaitingAsset ? (
        <header className={styles.headerState}>
          <h1 className={styles.headerTitle}>个人中心</h1>
          {state.assetFailure === undefined ? (
            <LoadingView />
          ) : (
            <LoadFailedView message={state.assetFailure} onRetry={retryUserAsset} light />
          )}
        </header>
      ) : (
        <MineTopHeaderView
          asset={asset}
          loggedIn={state.loggedIn}
          avatar={state.avatar}
          nickname={state.nickname}
          generation={state.generation}
        />
      )}
      <div className={styles.drinkCard}>
        <ChangYinKaJiangLi
          callback={(days) => {
            if (days > 0 !== state.drinkCardShown) redraw({ drinkCardShown: days > 0 });
          }}
        />
      </div>
      {asset?.spreadFlag === 1 ? <TeamLeaderSection /> : null}
      <MineOrderViewSection asset={asset} drinkCardShown={state.drinkCardShown} />
      {state.banners.length > 0 ? (
        <div className={styles.banner} role="region" aria-label="活动横幅">
          <BannerBaseWidget banners={state.banners} />
        </div>
      ) : null}
      <MineOtherServiceSection asset={asset} cartTotal={state.cartTotal} />
      <div className={styles.bottom} />
    </div>
  );
}
