// The shipping terms as one scrolling text. The fee values start from what the app holds
// (20 and 2 until fetched) and follow the fetch.
import { useEffect, useReducer } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { BaseAppBar } from '@/components/base_app_bar';
import { shipNoticePageText } from './send/send_notice';
import styles from './send_customer_must_know_page.module.css';

export function SendCustomerMustKnowPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A redraw after the page has gone does nothing.
  useEffect(() => {
    const manager = AppPublicManager.instance;
    manager.queryShipFeeAmount({ callback: () => redraw() });
    manager.queryShipFeeCount({ callback: () => redraw() });
  }, []);

  const manager = AppPublicManager.instance;
  return (
    <div className={styles.page}>
      <BaseAppBar title="商品发货须知" />
      <div className={styles.scroll}>
        <p className={styles.text}>
          {shipNoticePageText(manager.shipFeeAmount, manager.freeShipCount)}
        </p>
      </div>
    </div>
  );
}
