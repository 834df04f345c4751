// The balance and points movements of the current month, one tab each. A tab's list loads
// when it is first shown and then stays mounted, keeping its rows and scroll position.
import { useState } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { useRoute } from '@/platform/navigator';
import { PointsNoteButton } from './components/points_note';
import { RecordList } from './components/record_list';
import { balanceFigure, pointsFigure, recordTabIndex } from './wallet_logic';
import styles from './account_record_page.module.css';

/**
 * Position in this array is the tab's identity: 0 is balance and 1 is points for recordTabIndex,
 * `opened` and `select` alike. Reordering the entries means changing the initial `opened` value
 * too.
 */
const TABS = [
  { key: 'balance', label: '余额明细' },
  { key: 'points', label: '积分明细' },
] as const;

export function AccountRecordPage() {
  const { args } = useRoute<'/AccountRecordPage'>();
  // The route arguments choose the tab on the first render only; later renders keep whatever the
  // user selected.
  const [tabIndex, setTabIndex] = useState(() => recordTabIndex(args));
  // Exactly one flag starts true: with `tabIndex` 1 this gives [false, true], so the points list
  // mounts and the balance list asks for nothing yet.
  const [opened, setOpened] = useState<readonly boolean[]>(() => [tabIndex === 0, tabIndex === 1]);

  const select = (index: number) => {
    setTabIndex(index as 0 | 1);
    // A flag never goes back to false. Moving from balance to points turns [true, false] into
    // [true, true], and the balance panel is then only hidden, not unmounted, which is what
    // preserves its rows.
    setOpened((old) => old.map((o, i) => o || i === index));
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="账户明细" />
      <div className={styles.tabBar} role="tablist">
        {TABS.map(({ key, label }, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={index === tabIndex}
            className={index === tabIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => select(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {TABS.map(({ key, label }, index) =>
        opened[index] ? (
          <div
            key={key}
            role="tabpanel"
            aria-label={label}
            hidden={index !== tabIndex}
            className={styles.panel}
          >
            {key === 'balance' ? (
              <RecordList log="balance" figure={balanceFigure} />
            ) : (
              <RecordList log="points" figure={(row) => pointsFigure(row)} />
            )}
          </div>
        ) : null,
      )}
      <PointsNoteButton />
    </div>
  );
}
