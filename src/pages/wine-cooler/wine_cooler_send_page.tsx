// The gift page: giving cabinet goods, and the records of gifts made and received. The gift
// rules must be accepted once on this device; until then they come up on every visit.
import { useState } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { BaseAppBar } from '@/components/base_app_bar';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { useRoute } from '@/platform/navigator';
import { WineCoolerGivenDotShowEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { useBasePage } from '@/common/base_state';
import { WineCoolerCanSend } from './components/wine_cooler_can_send';
import { SIDE_GIVEN, SIDE_RECEIVED, WineCoolerSendList } from './components/wine_cooler_send_list';
import styles from './wine_cooler_send_page.module.css';

export const SEND_TABS = ['可赠送', '赠送记录', '领取记录'] as const;

/**
 * The tab a route argument asks for: an integer 0..2, or its digits as text (a deep link
 * carries its query values as text); anything else opens the first tab.
 */
export function tabFromArgument(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 && n < SEND_TABS.length ? n : 0;
}

export function WineCoolerSendPage() {
  const { args } = useRoute<'/WineCoolerSendPage'>();
  const [tab, setTab] = useState(() => tabFromArgument(args?.tab));
  // Opened on a record tab (the gift badge): the dot shows until the receive list answers.
  const [hasGiven, setHasGiven] = useState(() => (tabFromArgument(args?.tab) > 0 ? 1 : 0));

  useBasePage({
    requestApi: () => AppPublicManager.instance.queryGetSys(),
    buildFinish: () => {
      if (Settings.isSendAgreement.get() !== true) {
        GlobalDialogManager.sendWineCooler(AppPublicManager.instance.giveRemark);
      }
    },
  });

  useBusEvent(WineCoolerGivenDotShowEvent, (event) => setHasGiven(event.hasGiven));

  const tabBar = (
    <div className={styles.tabs} role="tablist">
      {SEND_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === index}
          className={tab === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => setTab(index)}
        >
          <span className={styles.tabLabel}>
            {label}
            {index === 2 && hasGiven === 1 ? (
              <span className={styles.dot} data-testid="receive-dot" />
            ) : null}
          </span>
        </button>
      ))}
    </div>
  );

  const panels = [
    <WineCoolerCanSend key="send" />,
    <WineCoolerSendList key="given" side={SIDE_GIVEN} />,
    <WineCoolerSendList key="received" side={SIDE_RECEIVED} />,
  ];

  return (
    <div className={styles.page}>
      <BaseAppBar title="酒柜赠送" preferredSize={tabBar} elevation={0} />
      <div className={styles.body}>
        {panels.map((panel, index) => (
          <div
            key={SEND_TABS[index]}
            role="tabpanel"
            aria-label={SEND_TABS[index]}
            className={styles.panel}
            hidden={tab !== index}
          >
            {panel}
          </div>
        ))}
      </div>
    </div>
  );
}
