// The fixed friend-invitation offer, shared as a mini-program card carrying the user's id.
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { Settings } from '@/service/sp_util';
import styles from './invite_friend_page.module.css';

/**
 * The title handed over with the shared card; the page itself does not show it.
 */
export const INVITE_SHARE_TITLE = '岚栖坊SVIP私密优惠领取，这份优惠我只告诉了你！';
/**
 * Serves both as the thumbnail of the shared card and as the pictures in the reward rows, so
 * changing it changes both.
 */
export const LOGO_ASSET = 'assets/logo.png';

/** The page of the mini program the card opens, carrying who invited. */
export function invitePath(userId: string): string {
  // The id travels in a query, so it is encoded: a stored value must not add parameters.
  return `pages/home/newindex?uid=${encodeURIComponent(userId === '' ? '0' : userId)}`;
}

/**
 * Builds the card's path and thumbnail and hands them to the manager. The user id is read at the
 * tap, not when the page renders, so the card carries the id stored at that moment.
 */
export function shareInvitation(): void {
  // An empty stored id still gives a usable path, ending in uid=0.
  const path = invitePath(Settings.loginUserId.value);
  // The thumbnail is the app's own logo, served beside the app.
  const logo = new URL(assetUrl(LOGO_ASSET), window.location.href).href;
  // The thumbnail has been resolved against the page's own address, so what is passed is a full
  // address and not a path that depends on where it is read. The share's result is not awaited.
  void AppPublicManager.instance.stareWechatProgram(INVITE_SHARE_TITLE, path, logo);
}

/**
 * Used twice: for the three reward rows and for the three logos inside each row. Changing its
 * length changes both, from 3 rows of 3 logos to, say, 4 rows of 4.
 */
const REWARD_ROWS = [0, 1, 2] as const;

/**
 * Everything shown here is fixed, the reward rows included; the page holds no state and loads no
 * data. The invite button is its one action.
 */
export function InviteFriendPage() {
  return (
    <div className={styles.page}>
      <BaseAppBar title="亲友券" />
      <div className={styles.offer}>
        <img
          className={styles.letter}
          src={assetUrl('assets/images/if_top_letter_panel.png')}
          alt=""
        />
        <p className={styles.offerText}>邀请3位好友助力立得</p>
        <div className={styles.coupon}>
          <img
            className={styles.couponBg}
            src={assetUrl('assets/images/if_coupon_panel.png')}
            alt=""
          />
          <div className={styles.couponAmount}>
            <span className={styles.couponValue}>10</span>
            <span className={styles.couponUnit}>元</span>
          </div>
          <div className={styles.couponInfo}>
            <p className={styles.couponName}>10元优惠券</p>
            <p className={styles.couponSlogan}>多邀多得，上不封顶</p>
          </div>
        </div>
        <button type="button" className={styles.inviteButton} onClick={shareInvitation}>
          邀请新朋友
        </button>
        <img
          className={styles.rule}
          src={assetUrl('assets/images/if_activity_rule_panel.png')}
          alt="活动规则"
        />
      </div>
      <div className={styles.rewards}>
        <h2 className={styles.heading}>奖励明细</h2>
        <ul className={styles.list}>
          {REWARD_ROWS.map((row) => (
            <li key={row} className={styles.row}>
              <span className={styles.logos}>
                {REWARD_ROWS.map((logo) => (
                  <img key={logo} className={styles.logo} src={assetUrl(LOGO_ASSET)} alt="" />
                ))}
              </span>
              <span className={styles.rowDone}>邀请成功</span>
              <span className={styles.rowPrize}>10元优惠券*1</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
