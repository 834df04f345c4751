// The user's re-draw cards: those still usable, and those used or expired.
import { useCallback, useRef, useState } from 'react';
import { useCardList } from '@/api/draw_box_queries';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { NoInfoEmptyPage } from '@/components/empty_page';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
} from '@/service/event_push';
import { useQueryFailure } from '@/api/use_query_failure';
import {
  CARD_LIST_PAGE_SIZE,
  CARD_STATUS_USABLE,
  CARD_STATUS_USED,
  validityText,
} from './cards_logic';
import styles from './cards_use_history_page.module.css';

/**
 * The position matters: index 0 is the usable tab and index 1 the used one, matching the order of
 * the lists array in the page.
 */
const TABS = ['未使用', '已使用/已过期'] as const;

/** Back to the tab frame, on the home tab's top, where boxes are drawn. */
export function goUseCard(): void {
  // The pages above the frame are closed first; then tab 0 is selected, and last that tab is asked
  // to jump to its top.
  navigator.popUntil(isFirstRoute);
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
  ShouldHomePageJumpToTop.fireEvent();
}

/**
 * A missing card is drawn as usable, with "永久有效" as its validity, since an absent status does not
 * equal the used one.
 */
export function CardItemView({ card, onUse }: { card?: UserCouponModel; onUse?: () => void }) {
  // This one flag picks the artwork, the dimmed styles and whether the button exists. Any status
  // other than 2 counts as usable.
  const used = card?.status === CARD_STATUS_USED;
  return (
    <li className={used ? `${styles.card} ${styles.cardUsed}` : styles.card}>
      <img
        className={styles.cardArt}
        src={assetUrl(
          used ? 'assets/images/ico_disable_card.png' : 'assets/images/ico_enable_card.png',
        )}
        alt=""
      />
      <div className={styles.cardBody}>
        <p className={used ? `${styles.cardTitle} ${styles.cardTitleUsed}` : styles.cardTitle}>
          多邀多得，上不封顶
        </p>
        <div className={styles.cardLine}>
          <span className={styles.validity}>{validityText(card)}</span>
          {used ? null : (
            <button type="button" className={styles.useButton} onClick={onUse}>
              去使用
            </button>
          )}
        </div>
      </div>
    </li>
  );
}

/** The cards of one tab; the backend may send more than asked, the page shows one page. */
function useCardTab(type: number, status: number) {
  // Asks for up to 50 cards in a single page; there is no loading of further ones here.
  const query = useCardList(type, status, CARD_LIST_PAGE_SIZE);
  // Called once per tab, so a failure in the tab that is not showing raises a toast as well.
  useQueryFailure(query, (message) => showToast(message));
  return query;
}

export function CardsUseHistoryPage() {
  const [tabIndex, setTabIndex] = useState(0);
  // Both lists are queried from the first render, whichever tab is selected. Switching tabs
  // therefore only changes what is visible and starts no read of its own.
  const enableCards = useCardTab(1, CARD_STATUS_USABLE);
  const disableCards = useCardTab(2, CARD_STATUS_USED);
  // Never set back to false: once a card is used, the page is on its way out, and a newly mounted
  // page begins with its own ref.
  const leaving = useRef(false);

  // The empty dependency list is sound because the callback touches only the ref and a module
  // function, neither of which changes between renders.
  const onUse = useCallback(() => {
    // A second tap while the page is closing must not switch tabs twice.
    if (leaving.current) return;
    leaving.current = true;
    goUseCard();
  }, []);

  // Must stay in the order of TABS: the index alone ties a list to its label, its panel id and the
  // use action. Swapping the two would put used cards under "未使用".
  const lists = [enableCards, disableCards];
  // The ids built from the index link each button to its panel in both directions: aria-controls
  // points at the panel, and the panel's aria-labelledby points back here.
  const tabBar = (
    <div className={styles.tabBar} role="tablist">
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`cards-tab-${index}`}
          aria-selected={index === tabIndex}
          aria-controls={`cards-panel-${index}`}
          className={index === tabIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => setTabIndex(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  return (
    <div className={styles.page}>
      <BaseAppBar title="使用记录" preferredSize={tabBar} />
      {lists.map((list, index) => {
        // Data is undefined until a read succeeds, so the length is 0 during loading and failure
        // too. The load state passed to ListBody is what keeps the empty view from showing then.
        // Both panels stay mounted, the unselected one merely hidden, and only the panel at index
        // 0 receives onUse.
        const cards = list.data ?? [];
        return (
          <div
            key={TABS[index]}
            role="tabpanel"
            id={`cards-panel-${index}`}
            aria-labelledby={`cards-tab-${index}`}
            hidden={index !== tabIndex}
            className={styles.panel}
          >
            <ListBody list={queryListLoad(list)} empty={cards.length === 0 && <NoInfoEmptyPage />}>
              <ul className={styles.list}>
                {cards.map((card, position) => (
                  <CardItemView
                    key={position}
                    card={card}
                    onUse={index === 0 ? onUse : undefined}
                  />
                ))}
              </ul>
            </ListBody>
          </div>
        );
      })}
    </div>
  );
}
