// Asks a user who is leaving a checkout whether to give up the purchase, offering today's
// coupon when it can still be received. Answers true when the user leaves.
import { assetUrl } from '@/platform/asset_url';
import { navigator, useRoute } from '@/platform/navigator';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { couponValidity } from '@/common/coupon_face';
import { PublicData } from '@/common/public_data';
import { CouponScopeTag, CouponValuePanel } from './coupon_ticket';
import styles from './blind_box_note_dialog_view.module.css';

export interface BlindBoxNoteDialogViewProps {
  /**
   * When set, this coupon fills the card and nothing is received on confirming; when undefined,
   * the dialog falls back on the daily coupon's state.
   */
  coupon?: PaymentCouponModel;
  /**
   * Handed to `receiveDailyCoupon`, so it plays a part only when the right button receives the
   * coupon.
   */
  onCouponReceived: () => void;
  name?: string;
  /** 0 the draw checkouts, 1 the mall checkout. */
  type: number;
}

export interface NoteDialogTexts {
  title: string;
  /** The coupon the card shows, or undefined for no card. */
  cardCoupon: PaymentCouponModel | undefined;
  /** The card's second line. */
  cardLine: string;
  confirm: string;
  /** The right button receives today's coupon first. */
  receivesCoupon: boolean;
}

/**
 * Depends on its arguments alone. With type 0, no coupon and `hasReceive` 0, the result is the
 * 确认放弃 title, the daily coupon's card and 领券开箱. With `hasReceive` 1 it is the 良辰吉时 title, no card
 * and 继续开箱.
 */
export function noteDialogTexts(
  { coupon, name, type }: Pick<BlindBoxNoteDialogViewProps, 'coupon' | 'name' | 'type'>,
  hasReceive: number,
  dailyCoupon: PaymentCouponModel | undefined,
): NoteDialogTexts {
  const title =
    coupon !== undefined || hasReceive !== 1 || type !== 0
      ? `确认放弃${name ?? ''}吗？`
      : '此刻良辰吉时，不继续开一发吗？';
  // Needs exactly 0. Another value than 0 or 1 still shows a card but receives nothing.
  const receivesCoupon = coupon === undefined && hasReceive === 0;
  let cardCoupon: PaymentCouponModel | undefined;
  // An empty model stands in when no daily coupon is known, so the card is still drawn.
  if (coupon !== undefined) cardCoupon = coupon;
  else if (hasReceive !== 1) cardCoupon = dailyCoupon ?? new PaymentCouponModel();
  // Type 1 is tested first, so the mall button keeps 继续支付 even when pressing it also receives the
  // coupon.
  let confirm = '继续开箱';
  if (type === 1) confirm = '继续支付';
  else if (receivesCoupon) confirm = '领券开箱';
  return {
    title,
    cardCoupon,
    cardLine: coupon === undefined ? '今日待领取' : couponValidity(coupon),
    confirm,
    receivesCoupon,
  };
}

export function BlindBoxNoteDialogView(props: BlindBoxNoteDialogViewProps) {
  const { close } = useRoute();
  const daily = PublicData.dailyCoupon();
  const texts = noteDialogTexts(
    props,
    PublicData.hasReceive(),
    daily === undefined ? undefined : PaymentCouponModel.fromUserCoupon(daily),
  );
  const onConfirm = () => {
    // The dialog closes without waiting for the coupon; the caller learns of it through
    // `onCouponReceived`. Closing with false means the user stays.
    if (texts.receivesCoupon) PublicData.receiveDailyCoupon(props.onCouponReceived);
    close(false);
  };
  const card = texts.cardCoupon;
  return (
    <div className={styles.card} role="dialog" aria-label={texts.title}>
      <h2 className={styles.title}>{texts.title}</h2>
      {card === undefined ? (
        <div className={styles.gap} />
      ) : (
        <div
          className={styles.coupon}
          style={{ backgroundImage: `url(${assetUrl('assets/images/ico_coupon_dialog_bg.png')})` }}
        >
          <CouponValuePanel coupon={card} />
          <div className={styles.couponInfo}>
            <div className={styles.nameLine}>
              <CouponScopeTag useType={card.useType} />
              <span className={styles.name}>{card.name ?? ''}</span>
            </div>
            <span className={styles.line}>{texts.cardLine}</span>
          </div>
        </div>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.leave} onClick={() => close(true)}>
          残忍离开
        </button>
        <button type="button" className={styles.stay} onClick={onConfirm}>
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog the way every checkout does; true when the user leaves. */
export async function showBlindBoxNoteDialog(props: BlindBoxNoteDialogViewProps): Promise<boolean> {
  // A tap outside must not dismiss the dialog, so the user has to choose a button.
  const answer = await navigator.showDialog<boolean>(() => <BlindBoxNoteDialogView {...props} />, {
    barrierDismissible: false,
  });
  // Anything but an explicit true, such as a route closed without an answer, counts as staying.
  return answer === true;
}
