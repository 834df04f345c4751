// The three service sections of the me tab: order services, other services and, for
// promoters, the team-leader section. Entries are fixed; each opens its page by name.
import type { ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import type { CartTotal } from '@/model/shop_cart_info_model';
import { UiKitModel } from '@/model/request_page_model';
import type { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { navigator } from '@/platform/navigator';
import { contactCustomerService } from '@/common/customer_service';
import { cappedBadge, fullBadge } from '../mine_logic';
import styles from './mine_services.module.css';

/**
 * Draws one icon button. The bubble appears for any `badge` other than undefined, so a caller
 * hides it by passing undefined; an empty string would still draw an empty bubble. `label`
 * replaces the entry's title under the icon, and a null or undefined label falls back to that
 * title.
 */
function Entry({
  entry,
  badge,
  label,
  onTap,
}: {
  entry: UiKitModel;
  badge?: string;
  label?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <span className={styles.iconBox}>
        <img className={styles.icon} src={assetUrl(entry.icon ?? '')} alt="" />
        {badge !== undefined ? (
          <span className={styles.badge} aria-label={`${entry.title ?? ''}数量`}>
            {badge}
          </span>
        ) : null}
      </span>
      <span className={styles.label}>{label ?? entry.title}</span>
    </button>
  );
}

/**
 * `title` serves twice, as the visible heading and as the accessible name of the region. `extra`
 * sits beside the heading inside the head row, and `gap` only adds a class to the box.
 */
function Section({
  title,
  extra,
  children,
  gap,
}: {
  title: string;
  extra?: ReactNode;
  children: ReactNode;
  gap?: boolean;
}) {
  return (
    <section className={`${styles.box} ${gap ? styles.gap : ''}`} aria-label={title}>
      <div className={styles.head}>
        <h2 className={styles.title}>{title}</h2>
        {extra}
      </div>
      {children}
    </section>
  );
}

/** Passes the login gate and runs `action` only after a login. */
function gated(action: () => void): () => void {
  // Returns a handler instead of running the gate, so the login is asked at the tap and not while
  // the section renders.
  return () =>
    Common.instance.clientAuthentication((signedIn) => {
      if (signedIn) action();
    });
}

/**
 * The last argument is the entry's identity: it is the React key, selects the case in the click
 * switch and decides who gets a badge. It must stay unique within the list and in step with the
 * switch, while the array position only sets the display order.
 */
const ORDER_ENTRIES: readonly UiKitModel[] = [
  new UiKitModel('待付款', 'assets/images/mb_order_service_payment_icon.png', undefined, 0),
  new UiKitModel('订单信息', 'assets/images/mb_order_service_info_icon.png', undefined, 1),
  new UiKitModel('发货记录', 'assets/images/mb_order_service_wait_icon.png', undefined, 2),
  new UiKitModel('联系客服', 'assets/images/mb_func_custom_icon.png', undefined, 3),
];

export class MineOrderView {
  /**
   * Maps an entry's index to its page. An undefined or unknown index falls to the default case and
   * does nothing, so a new entry stays dead until it has a case here.
   */
  static onOrderServiceItemClickedAction(index: number | undefined): void {
    switch (index) {
      case 0:
        // This entry and the next open the same page; only the argument, 1 or undefined, tells the
        // two apart.
        void navigator.pushNamed('/OrderPage', 1);
        break;
      case 1:
        void navigator.pushNamed('/OrderPage', undefined);
        break;
      case 2:
        void navigator.pushNamed('/SendRecordPage');
        break;
      case 3:
        void contactCustomerService();
        break;
      default:
        break;
    }
  }
}

/**
 * Without an asset the unpaid badge is simply missing, because `fullBadge` turns undefined into no
 * badge. `drinkCardShown` affects nothing but the spacing class. Entry taps pass the login gate,
 * while the sign-in button in the heading opens its page directly.
 */
export function MineOrderViewSection({
  asset,
  drinkCardShown,
}: {
  asset?: UserAssetInfoModel;
  drinkCardShown: boolean;
}) {
  return (
    <Section
      title="订单服务"
      gap={drinkCardShown}
      extra={
        <button
          type="button"
          className={styles.signIn}
          onClick={() => void navigator.pushNamed('/GuessPage')}
        >
          签到赚积分
        </button>
      }
    >
      <div className={styles.row}>
        {ORDER_ENTRIES.map((entry) => (
          <Entry
            key={entry.index}
            entry={entry}
            badge={entry.index === 0 ? fullBadge(asset?.unPayCount) : undefined}
            onTap={gated(() => MineOrderView.onOrderServiceItemClickedAction(entry.index))}
          />
        ))}
      </div>
    </Section>
  );
}

/**
 * The indexes do not follow the display order: the cart is third but carries 7. Renumbering them
 * by position would send taps to other pages and move the badges, since both the switch and
 * `badgeOf` match on these numbers.
 */
const OTHER_ENTRIES: readonly UiKitModel[] = [
  new UiKitModel('待开箱', 'assets/images/mb_func_ablebox_icon.png', undefined, 0),
  new UiKitModel('地址管理', 'assets/images/mb_func_address_icon.png', undefined, 1),
  new UiKitModel('购物车', 'assets/images/mb_func_card_icon.png', undefined, 7),
  new UiKitModel('设置', 'assets/images/mb_func_setting_icon.png', undefined, 6),
  new UiKitModel('投诉建议', 'assets/images/mb_func_feedback_icon.png', undefined, 5),
  new UiKitModel('企业册', 'assets/images/mb_func_qiyece_icon.png', undefined, 8),
];

export class MineOtherServiceView {
  /**
   * Called straight from the tap, without the login gate that the order and team-leader sections
   * put in front of theirs. An index without a case, such as 2, does nothing.
   */
  static onOtherFundationServiceItemClickAction(index: number | undefined): void {
    switch (index) {
      case 0:
        void navigator.pushNamed('/NoOpenBoxPage');
        break;
      case 1:
        void navigator.pushNamed('/AddressPage', undefined);
        break;
      case 5:
        void navigator.pushNamed('/CommonQuestionsPage');
        break;
      case 6:
        void navigator.pushNamed('/SettingPage');
        break;
      case 7:
        void navigator.pushNamed('/ShopCartPage');
        break;
      case 8:
        void navigator.pushNamed('/CulturePage');
        break;
      default:
        break;
    }
  }
}

export function MineOtherServiceSection({
  asset,
  cartTotal,
}: {
  asset?: UserAssetInfoModel;
  cartTotal?: CartTotal;
}) {
  // Only entries 0 and 7 count something. With a minimum of 1, a cart of 0 goods or a cart not yet
  // loaded gives undefined and no bubble, 5 goods give "5" and 120 give "99+".
  const badgeOf = (index: number | undefined) => {
    if (index === 0) return cappedBadge(asset?.canPlayCount, 1);
    if (index === 7) return cappedBadge(cartTotal?.goodsCount, 1);
    return undefined;
  };
  return (
    <Section title="其他服务">
      <div className={styles.grid}>
        {OTHER_ENTRIES.map((entry) => (
          <Entry
            key={entry.index}
            entry={entry}
            badge={badgeOf(entry.index)}
            onTap={() => MineOtherServiceView.onOtherFundationServiceItemClickAction(entry.index)}
          />
        ))}
      </div>
    </Section>
  );
}

export class TeamLeaderView {
  /** A fresh list on every read. */
  static get orderIcons(): UiKitModel[] {
    // Index 2 is not used here, so the entries run 0, 1, 3, 4. Index 4 is also the one
    // `TeamLeaderSection` looks for when it adds the message count.
    return [
      new UiKitModel('推广中心', 'assets/images/ico_team_1.png', undefined, 0),
      new UiKitModel('素材中心', 'assets/images/ico_team_2.png', undefined, 1),
      new UiKitModel('推广海报', 'assets/images/ico_team_5.png', undefined, 3),
      new UiKitModel('站内信', 'assets/images/ico_team_6.png', undefined, 4),
    ];
  }

  /**
   * The cases must match the indexes in `orderIcons`; anything else is ignored.
   */
  static onServiceItemClickedAction(index: number | undefined): void {
    switch (index) {
      case 0:
        void navigator.pushNamed('/IncomePage');
        break;
      case 1:
        void navigator.pushNamed('/MaterialDataPage');
        break;
      case 3:
        void navigator.pushNamed('/TeamInvitePage');
        break;
      case 4:
        void navigator.pushNamed('/InmailPage');
        break;
      default:
        break;
    }
  }
}

/**
 * Takes no props and reads the shared summary while rendering, so a new message count shows only
 * when the parent draws again. `MinePage` does that on its asset update event, and mounts this
 * section only when `spreadFlag` is 1.
 */
export function TeamLeaderSection() {
  // A missing summary or count becomes 0, which leaves the label undefined and lets `Entry` show
  // the plain title. With 3 messages entry 4 reads "站内信(3)"; this count is not capped.
  const msgCount = Common.instance.userAssetInfo?.msgCount ?? 0;
  return (
    <Section title="队长专区">
      <div className={styles.row}>
        {TeamLeaderView.orderIcons.map((entry) => (
          <Entry
            key={entry.index}
            entry={entry}
            label={
              entry.index === 4 && msgCount > 0 ? (
                <>
                  {entry.title}
                  <span className={styles.count}>({msgCount})</span>
                </>
              ) : undefined
            }
            onTap={gated(() => TeamLeaderView.onServiceItemClickedAction(entry.index))}
          />
        ))}
      </div>
    </Section>
  );
}
