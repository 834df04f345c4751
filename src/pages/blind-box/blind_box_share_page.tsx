// Shares a rare win with WeChat friends as a mini-program card: the friend gets a free
// draw, the sharer earns re-draw cards (both granted outside the app).
import { buryingSave, BuryingEvents } from '@/api/burying';
import { useRef } from 'react';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { BaseAppBar } from '@/components/base_app_bar';
import { useRoute } from '@/platform/navigator';
import { BlindBoxCdn } from './components/blind_box_cdn';
import {
  sendsShareRecord,
  sharePath,
  shareTitle,
} from '@/components/blind_box/blind_box_result_rules';
import styles from './blind_box_share_page.module.css';

const SHARE_RECORD_TYPE = 17;

function textOf(value: unknown): string {
  // 5001 and '5001' give the same text; a missing id, or a value of another type, gives an empty
  // one.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function BlindBoxSharePage() {
  const { args } = useRoute<'/BlindBoxSharePage'>();
  // Read once: the page shares the win it was opened for.
  const orderId = useRef(textOf(args?.orderId)).current;
  // Kept as it came and not checked here; shareTitle makes the text, in which a missing price
  // reads as 0.
  const price = useRef<unknown>(args?.price).current;
  const lastBuryingTime = useRef<number | undefined>(undefined);

  // Sharing itself is not limited, only the record is. After a record at 0 s, taps at 3 s and 5.9
  // s share without recording, and a tap at 6 s records again, since whole seconds count.
  const share = () => {
    const now = Date.now();
    if (sendsShareRecord(lastBuryingTime.current, now)) {
      // Moved only when a record is sent; updating it on each tap would let steady tapping hold
      // back the next record.
      lastBuryingTime.current = now;
      buryingSave({
        type: SHARE_RECORD_TYPE,
        events: BuryingEvents.share,
        eventsId: orderId,
      });
    }
    // Read at the tap rather than on opening, so user assets that load later still count. Without
    // them sharePath leaves inviteCode empty.
    const selfCode = Common.instance.userAssetInfo?.user.selfCode;
    void AppPublicManager.instance.stareWechatProgram(
      shareTitle(price),
      sharePath(selfCode, orderId),
      BlindBoxCdn.shareThumbnail,
    );
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="分享欧气 获重抽卡" />
      <div className={styles.body}>
        <div className={styles.poster}>
          <img
            className={styles.posterPicture}
            src={BlindBoxCdn.sharePoster}
            alt="分享欧气海报"
            referrerPolicy="origin"
          />
          <button
            type="button"
            className={styles.shareButton}
            aria-label="分享给好友"
            onClick={share}
          >
            <img src={BlindBoxCdn.sharePosterButton} alt="" referrerPolicy="origin" />
          </button>
        </div>
      </div>
    </div>
  );
}
