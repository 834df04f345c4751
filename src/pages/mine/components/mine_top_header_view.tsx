// The top of the me tab: title, the member card in the look of the user's level, and the
// two member tiles. It asks nothing of the backend: it shows what the page hands it.
import { Clipboard } from '@capacitor/clipboard';
import { Common } from '@/common';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnBottomNavigationBarShouldSelectedIndex } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { assetUrl } from '@/platform/asset_url';
import { headerNickname, TOP_LEVEL_INDEX, vipLevelBg } from '../mine_logic';
import { TtbTitleButton } from '@/components/ttb_title_button';
import styles from './mine_top_header_view.module.css';

/**
 * Bare file names; the tiles at the foot of the header join them to `AppEnv.imageOrigin`.
 */
export const BENEFIT_TILE_ICON = '7zogx9pgxixugjtdy13o.png';
export const STORE_TILE_ICON = 'gfsehyuf07h72d0pnbw0.png';

/**
 * `asset` may be missing, in which case the figures show as zero and the card takes the top look.
 * `loggedIn` is separate from it and decides between the name block and the login button.
 */
export interface MineTopHeaderViewProps {
  asset?: UserAssetInfoModel;
  loggedIn: boolean;
  avatar: string;
  /**
   * When left out it stays 0, so the account figure keeps its key and is not remounted.
   */
  nickname: string;
  /** Changes on every redraw of the page, so a shown account figure hides again. */
  generation?: number;
}

/**
 * The write is asynchronous and may be refused, so each outcome has its own toast; the failure
 * text tells the user to copy by hand instead.
 */
function copyUserId(userId: string): void {
  Clipboard.write({ string: userId }).then(
    () => showToast('复制成功', { mask: 'none', duration: 1000 }),
    (error: unknown) => {
      console.warn('copy refused:', error);
      showToast('复制失败，请长按手动复制', { mask: 'none' });
    },
  );
}

/**
 * Decorative, hence hidden from screen readers. The colour comes from the caller so that the arrow
 * matches the text beside it.
 */
function Arrow({ color }: { color: string }) {
  return (
    <svg className={styles.arrow} viewBox="0 0 8 12" aria-hidden="true">
      <path d="M2 1.5 6.5 6 2 10.5" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Mixes two sources: the figures, level and name come from props, while the user ID and the
 * balance flag are read from `Settings` and `Common` during render. A change in those two shows
 * only after the parent draws again.
 */
export function MineTopHeaderView({
  asset,
  loggedIn,
  avatar,
  nickname,
  generation = 0,
}: MineTopHeaderViewProps) {
  // Without an asset the level is undefined, which `vipLevelBg` answers with the top look, so a
  // signed-out user sees that card.
  const look = vipLevelBg(asset?.userMember.level);
  // `vipLevelBg` sets the index only on the top look: level 4 leaves it undefined and compares
  // false, while level 7 or no level gives 7 and compares true.
  const top = look.index === TOP_LEVEL_INDEX;
  // One colour for the texts on the card, light on the top look and dark on the others; it also
  // fills the copy icon and the login button's border.
  const ink = top ? 'var(--text-on-dark)' : 'var(--text-title)';
  const userId = Settings.loginUserId.get() ?? '0';
  // Decides only whether the account figure gets its own caption with an arrow; the tap reads the
  // flag anew.
  const showBalance = Common.instance.userAssetInfo?.showBalance === 1;
  // Builds a tap handler that runs the login gate and passes its answer on. Unlike `gated` in the
  // services sections it does not filter a refusal: a callback that ignores the answer, as those
  // for coupons and redraw cards do, opens its page either way.
  const gate = (onAnswer: (signedIn: boolean) => void) => () =>
    Common.instance.clientAuthentication(onAnswer);

  // The flag is read after the gate has answered, since the shared summary may have changed since
  // the render. A missing summary counts as not 1 and opens the record page. The argument is still
  // the `asset` prop of the render that made this handler.
  const openAccount = gate((signedIn) => {
    if (!signedIn) return;
    if (Common.instance.userAssetInfo?.showBalance === 1) {
      void navigator.pushNamed('/RechargePage', asset);
    } else {
      void navigator.pushNamed('/IntegralRecordPage', asset);
    }
  });

  // The account figure's key contains `generation`: going from 3 to 4 turns `account-3` into
  // `account-4`, so React mounts a new button and its eye state is lost, while the other three
  // figures keep theirs. The cellar figure and the store tile fire a tab selection (2 and 1)
  // instead of pushing a page. The copy icon is a mask over a background in `ink`, so one picture
  // serves both colours. The login button passes an empty callback because running the gate is all
  // it needs.
  return (
    <header className={styles.header}>
      <h1 className={styles.pageTitle}>个人中心</h1>
      <div className={styles.card}>
        <img
          className={styles.cardBg}
          src={look.background}
          referrerPolicy="origin"
          alt=""
          aria-hidden="true"
        />
        <div className={styles.levelBadge}>
          <img className={styles.badgeImg} src={look.icon} alt="" />
          <span className={styles.levelName} style={{ color: ink }}>
            {look.title}
          </span>
        </div>
        <div className={styles.identity}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="个人资料"
            onClick={() => {
              // Signed out, the avatar stays visible but a tap does nothing, not even ask for a
              // login.
              if (loggedIn) void navigator.pushNamed('/PersonalProfilePage');
            }}
          >
            <NomalCacheImage
              url={avatar === '' ? AppEnv.defaultAvatar : avatar}
              width={w(52)}
              height={w(52)}
              radius={w(26)}
            />
          </button>
          {loggedIn ? (
            <div className={styles.names}>
              <button
                type="button"
                className={styles.nickname}
                style={{ color: ink }}
                onClick={() => void navigator.pushNamed('/PersonalProfilePage')}
              >
                {headerNickname(nickname)}
              </button>
              <button
                type="button"
                className={styles.userId}
                style={{ color: ink }}
                onClick={() => copyUserId(userId)}
              >
                用户ID：{userId}
                <span
                  className={styles.copy}
                  style={{
                    backgroundColor: ink,
                    WebkitMaskImage: `url("${assetUrl('assets/images/ico_copy.png')}")`,
                    maskImage: `url("${assetUrl('assets/images/ico_copy.png')}")`,
                  }}
                />
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={styles.login}
              style={{ color: ink, borderColor: ink }}
              onClick={gate(() => undefined)}
            >
              点击登录
            </button>
          )}
        </div>
        <div className={styles.valueRow}>
          <div>
            <div className={styles.valueCaption} style={{ color: ink }}>
              累积会员值：
            </div>
            <div className={styles.value} style={{ color: ink }}>
              {AppConfigs.showPrice(asset?.userMember.myIntegral ?? 0)}
            </div>
          </div>
          <button
            type="button"
            className={styles.centre}
            onClick={() => void navigator.pushNamed('/VipCenterDetailPage')}
          >
            会员中心
            <Arrow color="var(--text-on-dark)" />
          </button>
        </div>
        <div className={styles.figures}>
          <TtbTitleButton
            key={`account-${generation}`}
            title="会员账户"
            value={AppConfigs.showPrice(asset?.account ?? 0)}
            color={ink}
            hasEye
            bottomWidget={
              showBalance ? (
                <span className={styles.figureTitle} style={{ color: ink }}>
                  会员账户
                  <Arrow color={ink} />
                </span>
              ) : undefined
            }
            onTap={openAccount}
          />
          <TtbTitleButton
            title="酒柜"
            value={AppConfigs.showPrice(asset?.goodsCount ?? 0)}
            color={ink}
            onTap={() => OnBottomNavigationBarShouldSelectedIndex.fireEvent(2)}
          />
          <TtbTitleButton
            title="优惠券"
            value={AppConfigs.showPrice(asset?.unUseCoupon ?? 0)}
            color={ink}
            onTap={gate(() => void navigator.pushNamed('/CouponPage'))}
          />
          <TtbTitleButton
            title="重抽卡"
            value={AppConfigs.showPrice(asset?.cardCount ?? 0)}
            color={ink}
            onTap={gate(() => void navigator.pushNamed('/CardsUseHistoryPage'))}
          />
        </div>
      </div>
      <div className={styles.tiles}>
        <button
          type="button"
          className={styles.tile}
          onClick={() => void navigator.pushNamed('/VipCenterDetailPage')}
        >
          <img
            className={styles.tileIcon}
            src={`${AppEnv.imageOrigin}/${BENEFIT_TILE_ICON}`}
            referrerPolicy="origin"
            alt=""
          />
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>会员权益</span>
            <span className={styles.tileNote}>等级越高福利越多</span>
          </span>
        </button>
        <button
          type="button"
          className={styles.tile}
          onClick={() => OnBottomNavigationBarShouldSelectedIndex.fireEvent(1)}
        >
          <img
            className={styles.tileIcon}
            src={`${AppEnv.imageOrigin}/${STORE_TILE_ICON}`}
            referrerPolicy="origin"
            alt=""
          />
          <span className={styles.tileText}>
            <span className={styles.tileTitle}>会员商城</span>
            <span className={styles.tileNote}>享受会员专享价</span>
          </span>
        </button>
      </div>
    </header>
  );
}
