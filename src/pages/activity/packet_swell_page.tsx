// The daily coupon promotion: fixed coupon cards over the home screen's box list.
import { BaseAppBar } from '@/components/base_app_bar';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { useRoute } from '@/platform/navigator';
import { AppScreen } from '@/platform/screen';
import { HomeAllBlindBoxView } from '@/components/home_box_lists';
import { ActivityAssets } from './activity_assets';
import { useOpaqueBar } from './use_opaque_bar';
import pageStyles from './activity_page.module.css';
import styles from './packet_swell_page.module.css';

/** Logical pixels of the bar's own height, on top of the status bar. */
const BAR_HEIGHT = 56;

/**
 * The dialog opened from a coupon card. It takes no props: the amount and the kind are written
 * here and again in `RedPacketItem`, so a change to one has to be made in the other too.
 */
export function RedPacketSwellCanShareDialog() {
  // Closing goes through the route the dialog is shown on, so whoever opens it has no callback to
  // pass in.
  const { close } = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-label="无门槛优惠券">
      <div
        className={styles.dialogPanel}
        style={{ backgroundImage: `url(${ActivityAssets.swellDialogBg})` }}
      >
        <div className={styles.dialogAmount}>
          <img
            src={ActivityAssets.swellCurrency}
            alt=""
            referrerPolicy="origin"
            className={styles.dialogCurrency}
          />
          <span>5</span>
        </div>
        <div className={styles.dialogKind}>无门槛优惠券</div>
        <div className={styles.dialogShare}>
          <img
            src={ActivityAssets.swellShareWechat}
            alt=""
            referrerPolicy="origin"
            style={{ width: 108 }}
          />
          <img
            src={ActivityAssets.swellShareMoments}
            alt=""
            referrerPolicy="origin"
            style={{ width: 115 }}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.dialogClose}
        aria-label="关闭"
        onClick={() => close()}
      >
        <CancelOutlinedIcon size={32} color="var(--text-on-dark)" />
      </button>
    </div>
  );
}

/**
 * One coupon card with fixed content. Its button opens the share dialog through the global dialog
 * manager, and `void` drops the result because nothing here waits for the dialog to close.
 */
export function RedPacketItem() {
  // The background is set inline because its address comes from `ActivityAssets`; the size and
  // placement stay in the style sheet.
  return (
    <div className={styles.item} style={{ backgroundImage: `url(${ActivityAssets.swellCardBg})` }}>
      <img
        src={ActivityAssets.swellCardTop}
        alt=""
        referrerPolicy="origin"
        className={styles.itemTop}
      />
      <div className={styles.itemAmount}>
        <img
          src={ActivityAssets.swellCurrency}
          alt=""
          referrerPolicy="origin"
          className={styles.itemCurrency}
        />
        <span>5</span>
      </div>
      <div className={styles.itemKind}>无门槛优惠券</div>
      <button
        type="button"
        className={styles.itemButton}
        aria-label="分享膨胀"
        onClick={() =>
          void GlobalDialogManager.showDialogWithWidget(<RedPacketSwellCanShareDialog />)
        }
      >
        <img src={ActivityAssets.swellCardButton} alt="" referrerPolicy="origin" />
      </button>
      <div className={styles.itemDate}>2022.12.14后过期</div>
    </div>
  );
}

/**
 * The strip holds two cards by hand, and the line above it names the number 2 as plain text.
 * Neither is worked out from the other, so they have to be changed together.
 */
export function RedPacketSwellTopView() {
  return (
    <div className={styles.top} style={{ backgroundImage: `url(${ActivityAssets.swellTopBg})` }}>
      <div className={styles.topText}>{'每日膨胀券2张      可使用优券x张 >'}</div>
      <div className={styles.strip}>
        <RedPacketItem />
        <RedPacketItem />
      </div>
    </div>
  );
}

/**
 * The bar lies over the scrolling content instead of above it, so the top picture can reach up
 * behind the bar while the bar is transparent.
 */
export function PacketSwellPage() {
  // The threshold is the full height of the bar with the status bar. With a status bar of 24 it is
  // 24 + 56 = 80: at a scroll offset of 79 the bar is still transparent, at 80 it is opaque. The
  // flag starts as false, so the page opens with the transparent bar.
  const [opaque, onScroll] = useOpaqueBar(AppScreen.statusBarHeight + BAR_HEIGHT);
  // One flag switches the title, both colours and the status bar style together, since light text
  // belongs to the picture and dark text to the card surface. `onScroll` has to sit on the element
  // that scrolls, because the handler reads the offset from the element it is attached to.
  return (
    <div
      className={pageStyles.page}
      data-testid="packet-swell-page"
      style={{ background: 'var(--accent-red)' }}
    >
      <div className={pageStyles.overBar}>
        <BaseAppBar
          title={opaque ? '每日膨胀' : ''}
          elevation={0}
          backgroundColor={opaque ? 'var(--surface-card)' : 'transparent'}
          foregroundColor={opaque ? 'var(--text-primary)' : 'var(--text-on-dark)'}
          systemOverlayStyle={opaque ? 'dark' : 'light'}
        />
      </div>
      <div className={pageStyles.scroll} onScroll={onScroll} data-testid="packet-swell-scroll">
        <RedPacketSwellTopView />
        <div className={styles.boxes}>
          <HomeAllBlindBoxView saysOverCache />
        </div>
      </div>
    </div>
  );
}
