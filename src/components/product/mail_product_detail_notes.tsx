// The strip of buying notes under the goods of the box, product and limited-time pages.
import { assetUrl } from '@/platform/asset_url';
import { w } from '@/platform/screen';
import styles from './mail_product_detail_notes.module.css';

export interface MailProductDetailNotesProps {
  /** Space below the strip in design units; the box page passes 0. */
  bottom?: number;
}

export function MailProductDetailNotes({ bottom = 10 }: MailProductDetailNotesProps) {
  return (
    <div className={styles.box} style={{ paddingBottom: w(bottom) }} data-testid="buy-notes">
      <div className={styles.strip}>
        <img
          className={styles.title}
          src={assetUrl('assets/images/ico_mall_buy_title.png')}
          alt="购买须知"
        />
        <img
          className={styles.notes}
          src={assetUrl('assets/images/ico_mall_buy_notes.png')}
          alt=""
          aria-hidden="true"
        />
      </div>
    </div>
  );
}
