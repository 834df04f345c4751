// The order list: every order of every kind in four tabs by state. A tab is built the first
// time it shows and then stays mounted, so its list and scroll position live on.
import { useState } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { useRoute } from '@/platform/navigator';
import { initialTabIndex, ORDER_TABS } from './list/order_list_logic';
import { OrderSingleStatusPage } from './list/order_single_status_page';
import styles from './order_page.module.css';

export function OrderPage() {
  const { args } = useRoute<'/OrderPage'>();
  // The initializer runs on the first render only, so a later change of the route's arguments
  // doesn't move the selected tab.
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(args));
  // Seeded with the starting tab, so the first render already has one list mounted. Indexes are
  // only added, which is what keeps a visited list alive.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));

  const select = (index: number) => {
    setTabIndex(index);
    // React compares state by identity: a known index returns the same set and changes nothing,
    // while a new one needs a fresh set, since adding to the old one would go unnoticed.
    setOpened((old) => (old.has(index) ? old : new Set([...old, index])));
  };

  const tabBar = (
    <div className={styles.tabBar} role="tablist">
      {ORDER_TABS.map(({ showType, label }, index) => (
        <button
          key={showType}
          type="button"
          role="tab"
          id={`order-tab-${showType}`}
          aria-selected={index === tabIndex}
          aria-controls={`order-panel-${showType}`}
          className={index === tabIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => select(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // Every panel is rendered, so each tab's aria-controls finds its target, but an unopened panel
  // stays empty. Leaving a tab only hides its panel.
  return (
    <div className={styles.page}>
      <BaseAppBar title="商品订单" preferredSize={tabBar} />
      {ORDER_TABS.map(({ showType }, index) => (
        <div
          key={showType}
          role="tabpanel"
          id={`order-panel-${showType}`}
          aria-labelledby={`order-tab-${showType}`}
          hidden={index !== tabIndex}
          className={styles.panel}
        >
          {opened.has(index) ? <OrderSingleStatusPage showType={showType} /> : null}
        </div>
      ))}
    </div>
  );
}
