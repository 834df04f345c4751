// The groups the user opened or joined, in four tabs by state. Each tab loads when first shown
// and keeps its rows and scroll position while another tab shows.
import { useState } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { GroupRecordListView } from './components/group_record_list';
import { RECORD_TABS } from './group_buy_rules';
import styles from './group_record_page.module.css';

export function GroupRecordPage() {
  // This is an index into RECORD_TABS, not a record status, and the two differ: tapping the third
  // tab stores 2, while the status its list receives is 3.
  const [selected, setSelected] = useState(0);
  // Holds the indexes of the tabs shown so far, starting with the first. It only grows, so a list
  // once mounted stays mounted, and leaving its tab merely sets `hidden` on the panel. Dropping an
  // index here would unmount that list.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setSelected(index);
    // Returning the same set for a known index leaves the state unchanged, while a new index needs
    // a copy, because React compares state by identity.
    setOpened((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  };
  const tabBar = (
    <div className={styles.tabBar} role="tablist">
      {RECORD_TABS.map((tab, i) => (
        <button
          type="button"
          role="tab"
          key={tab.status}
          aria-selected={i === selected}
          className={i === selected ? styles.tabSelected : styles.tab}
          onClick={() => select(i)}
        >
          <span className={styles.label}>{tab.label}</span>
        </button>
      ))}
    </div>
  );
  return (
    <div className={styles.page}>
      <BaseAppBar title="拼团记录" preferredSize={tabBar} />
      <div className={styles.body}>
        {RECORD_TABS.map((tab, i) =>
          opened.has(i) ? (
            <div
              key={tab.status}
              role="tabpanel"
              aria-label={tab.label}
              className={styles.panel}
              hidden={i !== selected}
            >
              <GroupRecordListView status={tab.status} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
