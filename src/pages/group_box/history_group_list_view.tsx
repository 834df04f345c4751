// The past groups of one box, two to a row; each opens its group on the group box page.
// Loading more ends only on an empty page: a short page still lets the user pull again.
import { useState, type Ref } from 'react';
import { usePastGroups } from '@/api/draw_box_queries';
import { RequestFailure } from '@/api/client';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList } from '@/components/windowed_list';
import type { BlindGroupHistoryListModel } from '@/model/blind_group_logs_model';
import { isJsonMap } from '@/model/readers';
import { navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { GroupPageRefreshEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { SEATS_PER_PAGE, readId } from './group_rules';
import styles from './history_group_list_view.module.css';

/** Cells side by side in a row. */
const PER_ROW = 2;
/** Space between rows and between cells, on a 375-wide design. */
const GAP = 10;
/** A cell's height, its width over 0.75: (375 - 2 × 10 margin - 10 between) / 2 / 0.75. */
const CELL_HEIGHT = 230;

export function HistoryGroupItem({ row }: { row: BlindGroupHistoryListModel }) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() =>
        void navigator.pushNamed('/BlindGroupDetailPage', { id: row.boxId, groupId: row.id })
      }
    >
      <span className={styles.picture}>
        <NomalCacheImage url={row.boxImg ?? ''} fit="cover" />
        <span className={styles.tag}>已开箱</span>
      </span>
      <span className={styles.name}>{row.boxName ?? ''}</span>
      <span className={styles.time}>{row.createTime ?? ''}</span>
    </button>
  );
}

export function HistoryGroupListView() {
  const route = useRoute<'/HistoryGroupListViewPage'>();
  const [boxId] = useState(() => readId(isJsonMap(route.args) ? route.args.id : undefined));
  // A link without a usable box has no past groups to ask for.
  const list = usePastGroups(boxId, SEATS_PER_PAGE, {
    onPageError: (error) => showToast(RequestFailure.messageOf(error)),
  });
  const rows = list.items;

  useBusEvent(GroupPageRefreshEvent, () => {
    if (boxId !== undefined) void list.refresh();
  });

  return (
    <div className={styles.page} data-testid="history-group-list">
      <BaseAppBar title="往期拼团" elevation={0} />
      <div className={styles.content}>
        {boxId === undefined ? (
          <EmptyPage
            imageName="assets/images/pb_data_empty_icon.png"
            title="暂无往期拼团"
            marginTop={w(120)}
          />
        ) : null}
        <ListBody list={list}>
          {/* Windowed by rows of two cells, so hundreds of past groups draw only those in view. */}
          <WindowedList
            role="list"
            aria-label="往期拼团"
            count={Math.ceil(rows.length / PER_ROW)}
            estimateSize={w(CELL_HEIGHT + GAP)}
            rowKey={(r) => `groups_${r}`}
            renderRow={(r, place) => (
              <div
                role="listitem"
                {...place}
                ref={place.ref as Ref<HTMLDivElement> | undefined}
                className={styles.grid}
                // The gap above a row is its margin, so its measured height carries it.
                style={r > 0 ? { marginTop: w(GAP) } : undefined}
              >
                {rows.slice(r * PER_ROW, r * PER_ROW + PER_ROW).map((row, i) => (
                  <HistoryGroupItem key={`${row.id ?? 'group'}_${r * PER_ROW + i}`} row={row} />
                ))}
              </div>
            )}
          />
        </ListBody>
        <ListFooter list={list} />
      </div>
    </div>
  );
}
