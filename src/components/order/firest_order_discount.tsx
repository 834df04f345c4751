// The drink-card offer of the checkouts: the card the price quote offers, its price with the
// reduction over the full price, a tick that adds it to the order, and a sheet of its details.
// The owner keeps the chosen card id and asks for a new quote on every change.
import { Decimal } from 'decimal.js-light';
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { CancelOutlinedIcon } from '../cancel_outlined_icon';
import { AppConfigs } from '@/config';
import type { DrinkCardDetailModel, DrinkCardModel } from '@/model/drink_card_model';
import { useNavigator, type AppNavigator, type ModalHandle } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { ChangYinKaDetail } from '../chang_yin_ka/chang_yin_ka_detail';
import styles from './firest_order_discount.module.css';

/** What the card's price is reduced by on the checkout. */
const DRINK_CARD_REDUCTION = 30;

/** The offer price: the amount less the reduction, never below 0. */
export function drinkCardOfferPrice(amount: number | undefined): string {
  const value = amount !== undefined && Number.isFinite(amount) ? amount : 0;
  const offer = new Decimal(value).minus(DRINK_CARD_REDUCTION);
  return offer.isNegative() ? '0' : offer.toString();
}

export interface FirestOrderDiscountProps {
  /** The drink card the price quote offers; nothing is shown without one. */
  drinkCard?: DrinkCardModel | null;
  /** The quote's drink-card detail records, for the detail sheet. */
  drinkCardDetails?: readonly DrinkCardDetailModel[] | null;
  /** Every tick and untick, with the new state and the card's id. */
  onChanged: (selected: boolean, cardId: number | undefined) => void;
}

function CheckIcon({ selected }: { selected: boolean }) {
  const size = w(16);
  return selected ? (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="11"
        fill="var(--accent-red)"
        stroke="var(--text-on-dark)"
        strokeWidth="1"
      />
      <path
        d="M6.8 12.4l3.4 3.4 7-7.2"
        fill="none"
        stroke="var(--text-on-dark)"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="10.2" fill="none" stroke="var(--text-on-dark)" strokeWidth="1.8" />
    </svg>
  );
}

interface DetailSheetProps {
  modal: ModalHandle<undefined>;
  drinkCard: DrinkCardModel;
  drinkCardDetails: readonly DrinkCardDetailModel[] | null | undefined;
}

function DrinkCardDetailSheet({ modal, drinkCard, drinkCardDetails }: DetailSheetProps) {
  return (
    <div className={styles.sheet} aria-labelledby={`drink-card-${modal.route.id}`}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle} id={`drink-card-${modal.route.id}`}>
          畅饮卡
        </h2>
        <button
          type="button"
          className={styles.sheetClose}
          aria-label="关闭"
          onClick={() => modal.close()}
        >
          <CancelOutlinedIcon size={w(20)} color="var(--text-secondary)" />
        </button>
      </div>
      <ChangYinKaDetail card={drinkCard} details={drinkCardDetails} />
    </div>
  );
}

/** Opens the drink-card detail sheet on `context`; completes when it closes. */
export function showChangYinKaDetail(
  context: AppNavigator,
  drinkCard: DrinkCardModel,
  drinkCardDetails?: readonly DrinkCardDetailModel[] | null,
): Promise<void> {
  return context
    .showModalBottomSheet<undefined>(
      (modal) => (
        <DrinkCardDetailSheet
          modal={modal}
          drinkCard={drinkCard}
          drinkCardDetails={drinkCardDetails}
        />
      ),
      { backgroundColor: 'transparent' },
    )
    .then(() => undefined);
}

export function FirestOrderDiscount({
  drinkCard,
  drinkCardDetails,
  onChanged,
}: FirestOrderDiscountProps) {
  const nav = useNavigator();
  const [isSelected, setSelected] = useState(false);
  if (!drinkCard) return null;
  const amount = drinkCard.amount ?? 0;
  const toggle = () => {
    const next = !isSelected;
    setSelected(next);
    onChanged(next, drinkCard.id);
  };
  return (
    <div className={styles.panel}>
      <img
        className={styles.background}
        src={assetUrl('assets/images/ico_cyk_new_bg.png')}
        alt=""
        aria-hidden="true"
      />
      <div className={styles.content}>
        <button
          type="button"
          className={styles.card}
          onClick={() => void showChangYinKaDetail(nav, drinkCard, drinkCardDetails)}
        >
          <span className={styles.cardRow}>
            <span className={styles.brief}>{drinkCard.brief ?? ''}</span>
            <span className={styles.tag}>查看详情</span>
          </span>
          <img
            className={styles.slogan}
            src={assetUrl('assets/images/ico_cyk_new_text.png')}
            alt=""
            aria-hidden="true"
          />
        </button>
        <button
          type="button"
          role="checkbox"
          aria-checked={isSelected}
          aria-label="加购畅饮卡"
          className={styles.pick}
          onClick={toggle}
        >
          <span className={styles.prices}>
            <span className={styles.offer}>
              <span className={styles.offerSign}>￥</span>
              <span className={styles.offerValue}>
                {AppConfigs.showPrice(drinkCardOfferPrice(amount))}
              </span>
            </span>
            <s className={styles.full}>{`￥${AppConfigs.showPrice(amount)}`}</s>
          </span>
          <span className={styles.tick}>
            <CheckIcon selected={isSelected} />
          </span>
        </button>
      </div>
    </div>
  );
}
