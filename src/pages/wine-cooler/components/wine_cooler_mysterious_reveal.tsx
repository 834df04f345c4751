// The reveal of a claimed mysterious goods: the mysterious tile grows and shakes, then gives
// way to the goods the user actually receives.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import type { Goods } from '@/model/goods';
import { navigator } from '@/platform/navigator';
import { WineCoolerMysterious } from './wine_cooler_mysterious';
import { WineCoolerProductItem } from './wine_cooler_product_item';
import styles from './wine_cooler_mysterious_reveal.module.css';

/** How long the reveal stays before it closes itself. */
export const REVEAL_MS = 3000;
/** When the mysterious tile gives way to the won goods. */
const WON_AT_MS = 2100;
const LIGHT_DELAY_MS = 150;

/** Shows the reveal of `mysterious` turning into `won`; a tap anywhere closes it. */
export function showDia(mysterious: Goods, won: Goods): void {
  void navigator.showDialog<undefined>(
    (modal) => (
      <WineCoolerOpenMysterious mysterious={mysterious} won={won} onClose={() => modal.close()} />
    ),
    { barrierDismissible: true },
  );
}

export interface WineCoolerOpenMysteriousProps {
  mysterious: Goods;
  won: Goods;
  onClose: () => void;
}

export function WineCoolerOpenMysterious({
  mysterious,
  won,
  onClose,
}: WineCoolerOpenMysteriousProps) {
  const [showWon, setShowWon] = useState(false);
  const [light, setLight] = useState(false);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const timers = [
      setTimeout(() => setShowWon(true), WON_AT_MS),
      setTimeout(() => setLight(true), WON_AT_MS + LIGHT_DELAY_MS),
    ];
    // Ticks once a second from 3000 ms left; at 0 the reveal closes itself.
    let left = REVEAL_MS;
    const countdown = setInterval(() => {
      left -= 1000;
      if (left <= 0) {
        clearInterval(countdown);
        close.current();
      }
    }, 1000);
    return () => {
      timers.forEach(clearTimeout);
      clearInterval(countdown);
    };
  }, []);
  return (
    <div className={styles.revealFrame} onClick={onClose} role="dialog" aria-label="神秘商品开启">
      {light ? (
        <img
          className={styles.light}
          src={assetUrl('assets/images/ico_wc_mysterious_ligth.png')}
          alt=""
        />
      ) : null}
      <div className={styles.revealCard}>
        {showWon ? (
          <div className={styles.wonIn}>
            <WineCoolerProductItem goods={won} index={0} displayMode selectMode={false} />
          </div>
        ) : (
          <div className={styles.mysteryIn}>
            <WineCoolerMysterious goods={mysterious} index={0} revealMode />
          </div>
        )}
      </div>
    </div>
  );
}
