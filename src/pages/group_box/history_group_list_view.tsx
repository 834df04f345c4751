// The past groups of one box, two to a row; each opens its group on the group box page.
// Loading more ends only on an empty page: a short page still lets the user pull again.
import { InfiniteScroll } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { reashFooterRender } from '../../components/list_refresh';
import { NomalCacheImage } from '../../components/nomal_cache_image';
import { BlindGroupHistoryListModel } from '../../model/blind_group_logs_model';
import { isJsonMap, readListOrEmpty } from '../../model/readers';
import { navigator, useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { GroupPageRefreshEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { useBusEvent } from '../../service/use_bus_event';
import { GROUP_LIST_PATH, SEATS_PER_PAGE, readId } from './group_rules';
import styles from './history_group_list_view.module.css';

export function readGroupList(envelope: Record<string, unknown>): BlindGroupHistoryListModel[] {
  const data = isJsonMap(envelope.data) ? envelope.data : {};
  return readListOrEmpty(data, 'list', BlindGroupHistoryListModel.fromJson);
}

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
  const [rows, setRows] = useState<BlindGroupHistoryListModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const pageNo = useRef(1);
  const live = useRef(true);
  const seq = useRef(0);
  /** Answers to requests older than the last first-page load are dropped. */
  const resetSeq = useRef(0);

  const queryGroupLogDetail = (page: number): Promise<void> => {
    const mine = ++seq.current;
    if (page === 1) resetSeq.current = mine;
    return new Promise((resolve, reject) => {
      void HttpUtil.get(
        GROUP_LIST_PATH,
        (error) => {
          if (!live.current || mine < resetSeq.current) return resolve();
          // The failed page is asked for again on the next pull, not skipped.
          if (page > 1 && pageNo.current === page) pageNo.current = page - 1;
          showToast(error.message);
          setLoaded(true);
          reject(new Error(error.message));
        },
        (envelope) => {
          const list = readGroupList(envelope);
          if (!live.current || mine < resetSeq.current) return resolve();
          setLoaded(true);
          if (list.length === 0) {
            if (pageNo.current > 1) pageNo.current -= 1;
            setNoMore(true);
          } else {
            setNoMore(false);
          }
          setRows((old) => (page === 1 ? list : [...old, ...list]));
          resolve();
        },
        { data: { boxId: boxId ?? null, pageNo: page, pageSize: SEATS_PER_PAGE } },
      );
    });
  };
  const latest = useRef(queryGroupLogDetail);
  useEffect(() => {
    latest.current = queryGroupLogDetail;
  });

  useEffect(() => {
    live.current = true;
    pageNo.current = 1;
    void latest.current(1).catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  useBusEvent(GroupPageRefreshEvent, () => {
    pageNo.current = 1;
    void latest.current(1).catch(() => undefined);
  });

  const loadMore = () => {
    pageNo.current += 1;
    return queryGroupLogDetail(pageNo.current);
  };

  return (
    <div className={styles.page} data-testid="history-group-list">
      <BaseAppBar title="往期拼团" elevation={0} />
      <div className={styles.content}>
        <div className={styles.grid}>
          {rows.map((row, i) => (
            <HistoryGroupItem key={`${row.id ?? 'group'}_${i}`} row={row} />
          ))}
        </div>
        {loaded ? (
          <InfiniteScroll hasMore={!noMore} loadMore={loadMore}>
            {reashFooterRender()}
          </InfiniteScroll>
        ) : null}
      </div>
    </div>
  );
}
