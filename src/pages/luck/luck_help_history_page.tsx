// The friends who helped the user to more luck draws, this period and the one before.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useHelpList } from '@/api/hand_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { HandHelpModel } from '@/model/handel_box_model';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { HomeLuckHandEvent } from '@/service/event_push';
import { LuckCdn, shareLuckCard } from './luck_rules';
import styles from './luck_lists.module.css';

/** A friend's row: the avatar and two lines. */
const HELP_ROW_HEIGHT = 55;

/**
 * An empty head image address falls back to the default avatar as well as a missing one, because
 * of the ||. The rank is tested against undefined, so a rank of 0 would still be shown as a
 * number; a row without a rank asks the user to tell the friend about the activity.
 */
export function LuckHelpHistoryListItem({ row, onTap }: { row: HandHelpModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.helpRow} onClick={onTap} data-testid="help-row">
      <span className={styles.friend}>
        <NomalCacheImage
          url={row.openerHeadImg || LuckCdn.defaultAvatar}
          width={w(30)}
          height={w(30)}
          radius={w(15)}
          fit="cover"
          alt=""
        />
        <span>{row.openerName ?? ''}</span>
      </span>
      <span className={styles.helpTime}>{row.openTime ?? ''}</span>
      {row.rank !== undefined ? (
        <span className={`${styles.friendRank} ${styles.friendRankBold}`}>{row.rank}</span>
      ) : (
        <span className={styles.friendRank}>告诉好友参与活动</span>
      )}
    </button>
  );
}

/**
 * One view serves one type and owns its list, so the two tabs load, page and fail independently of
 * each other.
 */
export function LuckHelpHistoryListView({ type }: { type: number }) {
  // A short page ends the list; a failed page keeps its rows and the footer offers a retry.
  const list = useHelpList(type, {
    onPageError: (error) => showToast(RequestFailure.messageOf(error)),
  });
  const rows = list.items;

  // Only rows of the current period, type 1, share the luck card for their handId. A tap on a row
  // of the previous period does nothing.
  const onTap = (row: HandHelpModel) => {
    if (type === 1) shareLuckCard(row.handId, true);
  };

  // The empty view sits inside ListBody, so a failed first load shows its message there and not
  // the text for no helpers. Row keys join the id with the position: id 4 in the first row gives
  // 4-0, so a repeated or missing id still yields distinct keys.
  return (
    <>
      <div className={styles.helpHeader}>
        <span>好友</span>
        <span>助力时间</span>
        <span>好友排名</span>
      </div>
      <div className={styles.helpList}>
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ListBody list={list}>
            {rows.length === 0 ? (
              <EmptyPage
                imageName="assets/images/pb_order_empty_icon.png"
                title="还没有好友帮你助力~"
                marginTop={w(120)}
              />
            ) : (
              <WindowedList
                role="list"
                count={rows.length}
                estimateSize={w(HELP_ROW_HEIGHT)}
                rowKey={(i) => `${rows[i]?.id ?? 'h'}-${i}`}
                renderRow={(i, windowRow) => {
                  // The list is given rows.length as its count, so the index points at an existing
                  // row and the cast only drops undefined from the type.
                  const row = rows[i] as HandHelpModel;
                  return (
                    <WindowRowBox row={windowRow}>
                      <LuckHelpHistoryListItem row={row} onTap={() => onTap(row)} />
                    </WindowRowBox>
                  );
                }}
              />
            )}
          </ListBody>
          {/* An empty list shows its empty view alone. */}
          {rows.length > 0 ? <ListFooter list={list} /> : null}
        </PullToRefresh>
      </div>
    </>
  );
}

/**
 * type is the value passed on to useHelpList, while the page selects by position: the first tab,
 * at index 0, has type 1.
 */
const TABS = [
  { type: 1, label: '本期活动' },
  { type: 2, label: '上一期活动' },
];

/**
 * Both lists are mounted from the start and the unselected one is hidden by a class. Switching
 * tabs therefore keeps the loaded rows, and both types are requested when the page opens.
 */
export function LuckHelpHistoryPage() {
  const [selected, setSelected] = useState(0);
  // The event is fired from the cleanup, so it goes out when the page is left and not when it
  // opens. The luck detail page answers it with a reload.
  useEffect(() => () => HomeLuckHandEvent.fireEvent(), []);
  // The tab bar is built here because it goes into the app bar, while the selection it changes
  // also decides which panel below is visible.
  const tabBar = (
    <div className={`${styles.tabBar} ${styles.tabBarFixed}`} role="tablist">
      {TABS.map((tab, i) => (
        <button
          type="button"
          role="tab"
          key={tab.type}
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => setSelected(i)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
  // The panels follow the same TABS order as the buttons, so one index marks the selected tab and
  // its panel.
  return (
    <div className={styles.page}>
      <BaseAppBar title="助力记录" preferredSize={tabBar} />
      <div className={styles.body}>
        {TABS.map((tab, i) => (
          <div
            key={tab.type}
            role="tabpanel"
            className={
              i === selected ? styles.tabView : `${styles.tabView} ${styles.tabViewHidden}`
            }
          >
            <LuckHelpHistoryListView type={tab.type} />
          </div>
        ))}
      </div>
    </div>
  );
}
