// The offer of the new-user draw box at its new-user price, opened by the home tab's
// start-up chain. Its one button leads to the box page.
import { useEffect, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { fetchShowWindow } from '@/api/coupon';
import { AppPublicManager } from '@/common/app_public_manager';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { AppConfigs } from '@/config';
import type { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import { navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { HomeNewUserBoxEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { HomeWelfareCdn } from './home_welfare_cdn';
import styles from './news_user_draw_box_view.module.css';

/**
 * Used to find the box in the list, and as the id for the box page when the box from an event has
 * none.
 */
const NEW_USER_BOX_ID = 13;
export const ALREADY_JOINED_TEXT = '已参与了该活动，不能重复参与哦';
const ACT_DELAY_MS = 200;

/** The new-user price: list price less the coupon, never below 0; and the list price when a coupon applies. */
export function newUserPrices(box: HomePageBlindBoxModel | undefined): {
  price: string;
  listPrice: string | undefined;
} {
  const price = box?.price ?? 0;
  const coupon = box?.couponAmount ?? 0;
  // A price of 39 with a coupon of 10 shows 29 next to the list price 39. A coupon of 0 leaves
  // listPrice undefined, which hides the struck-through price.
  return {
    price: AppConfigs.showPrice(Math.max(0, price - coupon)),
    listPrice: coupon > 0 ? AppConfigs.showPrice(price) : undefined,
  };
}

export function NewsUserDrawBoxView() {
  const { close } = useRoute();
  // Read once at mount; later changes to allBoxList reach the dialog only through the event below.
  const [blindBox, setBlindBox] = useState<HomePageBlindBoxModel | undefined>(() =>
    AppPublicManager.instance.allBoxList.find((b) => b.id === NEW_USER_BOX_ID),
  );

  useBusEvent(HomeNewUserBoxEvent, (event) => {
    setBlindBox(event.blindBox);
    // Without a box there is no price to offer and nothing to open, so the dialog closes itself.
    if (!event.blindBox) close();
  });

  useEffect(() => {
    // Marks the window as seen; the answer is not needed.
    fetchShowWindow(21, 1).catch((error: unknown) =>
      console.warn('new-user box window mark failed:', RequestFailure.messageOf(error)),
    );
  }, []);

  const { price, listPrice } = newUserPrices(blindBox);

  const onBuy = () => {
    // The dialog goes first, and the toast or page follows 200 ms later. The timer is not tied to
    // the component, so it still fires after the dialog has unmounted.
    close();
    setTimeout(() => {
      // blindBox is the value from the time of the tap. Only type 0 leads to the page; a missing
      // box, a missing type or another type ends in the toast.
      if (!blindBox || blindBox.type !== 0) {
        showToast(ALREADY_JOINED_TEXT);
        return;
      }
      void navigator.pushNamed('/BlindboxOpenPage', { id: blindBox.id ?? NEW_USER_BOX_ID });
    }, ACT_DELAY_MS);
  };

  return (
    <div className={styles.root}>
      <div className={styles.offer}>
        <img className={styles.picture} src={HomeWelfareCdn.drawBoxOffer} alt="新人专享盲盒" />
        <button type="button" className={styles.buy} onClick={onBuy}>
          <span>新人专享价</span>
          <b className={styles.price}>{price}</b>
          <b>元</b>
          {listPrice !== undefined ? <s className={styles.listPrice}>原价{listPrice}元</s> : null}
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CancelOutlinedIcon color="var(--text-disabled)" />
      </button>
    </div>
  );
}
