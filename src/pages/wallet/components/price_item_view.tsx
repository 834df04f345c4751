// One amount cell of the top-up grid, and the dialog that takes the custom amount.
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  CUSTOM_HINT,
  CUSTOM_MAX_LENGTH,
  isValidCustomAmount,
  type PriceItemModel,
} from '../wallet_logic';
import styles from './wallet_views.module.css';

export interface PriceItemViewProps {
  /**
   * A mutable record: the custom dialog writes the confirmed amount into this very object, so pass
   * the page's own item and not a copy.
   */
  item: PriceItemModel;
  selected: boolean;
  /** The page's tap callback; nothing means the custom entry was cancelled. */
  onTap: (item: PriceItemModel | undefined) => void;
}

/**
 * An item with a `title` is the custom entry: it shows that title as its caption and opens the
 * dialog when tapped. An item without one shows its price and only reports the tap.
 */
export function PriceItemView({ item, selected, onTap }: PriceItemViewProps) {
  const picture = selected
    ? 'assets/images/ico_recharge_price_item_sel.png'
    : 'assets/images/ico_recharge_price_item_def.png';
  return (
    <button
      type="button"
      className={selected ? `${styles.priceItem} ${styles.priceItemSelected}` : styles.priceItem}
      style={{ backgroundImage: `url(${assetUrl(picture)})` }}
      aria-pressed={selected}
      onClick={() => {
        // Runs before the dialog opens, so the page hears of a custom tile twice: once on the tap
        // with its old amount, and again when the dialog is answered.
        onTap(item);
        if (item.title !== undefined) PriceItemView.showAlert(item, onTap);
      }}
    >
      <span className={styles.priceUpper}>
        {item.amount !== '' ? <b className={styles.priceAmount}>{item.amount}</b> : null}
        <span className={styles.priceUnit}>余额</span>
      </span>
      {item.title !== undefined ? (
        <span className={styles.priceCaption}>{item.title}</span>
      ) : (
        <span className={styles.priceLower}>￥{item.amount}</span>
      )}
    </button>
  );
}

/**
 * Closing by the back key yields undefined, which keeps it distinct from an explicit cancel.
 */
type CustomAnswer = { kind: 'cancel' } | { kind: 'confirm'; text: string };

/** Opens the custom amount dialog; the back key closes it without calling back. */
PriceItemView.showAlert = function showAlert(
  item: PriceItemModel,
  onTap: (item: PriceItemModel | undefined) => void,
): void {
  void navigator
    .showDialog<CustomAnswer>((modal) => <CustomAmountDialog modal={modal} initial={item.amount} />)
    .then((answer) => {
      // The page hears nothing here, so whatever it did on the first tap stands.
      if (answer === undefined) return;
      if (answer.kind === 'cancel') {
        onTap(undefined);
        return;
      }
      // Written before the callback so that the page reads the new amount. Confirming 500 sets
      // `item.amount` to '500' and then passes the same object on; nothing here triggers a render,
      // so the tile redraws only if the page updates in response.
      item.amount = answer.text;
      onTap(item);
    });
};

function CustomAmountDialog({
  modal,
  initial,
}: {
  modal: ModalHandle<CustomAnswer>;
  initial: string;
}) {
  // Starts from the item's current amount, so reopening after confirming 500 shows 500 again. Text
  // typed and then cancelled is lost, since it lives only in this dialog.
  const [text, setText] = useState(initial);
  const next = () => {
    // An invalid amount leaves the dialog open with the text intact, so only text that passed this
    // check can reach `item.amount`.
    if (!isValidCustomAmount(text)) {
      showToast(CUSTOM_HINT, { duration: 1000 });
      return;
    }
    modal.close({ kind: 'confirm', text });
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="其他金额">
      <h2 className={styles.dialogTitle}>其他金额</h2>
      <label className={styles.dialogField}>
        <input
          className={styles.dialogInput}
          autoFocus
          inputMode="numeric"
          maxLength={CUSTOM_MAX_LENGTH}
          placeholder={CUSTOM_HINT}
          aria-label="充值金额"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, CUSTOM_MAX_LENGTH))}
          onKeyDown={(event) => {
            // Enter goes through `next` as the button does, so the keyboard cannot skip the
            // validity check.
            if (event.key === 'Enter') next();
          }}
        />
        <span className={styles.dialogSuffix}>元</span>
      </label>
      <p className={styles.dialogNote}>点击下一步，核对充值余额！</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.dialogCancel}
          onClick={() => modal.close({ kind: 'cancel' })}
        >
          取消
        </button>
        <button type="button" className={styles.dialogNext} onClick={next}>
          下一步
        </button>
      </div>
    </div>
  );
}
