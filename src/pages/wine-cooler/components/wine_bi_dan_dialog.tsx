// The ship retention offer: an offer picture with "继续发货" / "再来一单", or only a close mark.
import { useRef } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { HoldUserModel } from '@/model/hold_user_model';
import styles from './wine_bi_dan_dialog.module.css';

export interface WineBiDanDialogProps {
  offer: HoldUserModel;
  /** true: take the offer; false: go on to ship. */
  callback: (takeOffer: boolean) => void;
  /** Closes the dialog. */
  onClose: () => void;
}

export function WineBiDanDialog({ offer, callback, onClose }: WineBiDanDialogProps) {
  const detail = offer.holdUserDetail;
  const withButtons = (detail?.type ?? 0) >= 1;
  // A double tap must not take the offer twice.
  const answered = useRef(false);
  const answer = (take: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onClose();
    callback(take);
  };
  return (
    <div className={styles.box} role="dialog" aria-label="发货优惠">
      <NomalCacheImage url={detail?.pic ?? ''} fit="cover" />
      {withButtons ? (
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.goOn}`}
            onClick={() => answer(false)}
          >
            继续发货
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.again}`}
            onClick={() => answer(true)}
          >
            再来一单
          </button>
        </div>
      ) : (
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
        </button>
      )}
    </div>
  );
}
