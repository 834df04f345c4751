// The friends who helped the user to more luck draws, this period and the one before.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { NomalCacheImage } from '../../components/nomal_cache_image';
import { AppConfigs } from '../../config';
import { HandHelpModel } from '../../model/handel_box_model';
import { isJsonMap } from '../../model/readers';
import { showToast } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { HomeLuckHandEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import {
  applyHelpPage,
  HELP_PAGE_SIZE,
  LuckCdn,
  shareLuckCard,
  type HelpPaging,
} from './luck_rules';
import styles from './luck_lists.module.css';

export const HELP_LIST_PATH = '/wx/hand/helpList';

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

export function LuckHelpHistoryListView({ type }: { type: number }) {
  const [paging, setPaging] = useState<HelpPaging<HandHelpModel>>({
    pageNum: 1,
    rows: [],
    noMore: false,
  });
  const [loaded, setLoaded] = useState(false);
  const state = useRef(paging);
  const alive = useRef(true);

  // Answers whether the page arrived.
  const query = useCallback(
    async (pageNum: number): Promise<boolean> => {
      let ok = false;
      await HttpUtil.get(
        HELP_LIST_PATH,
        (error) => {
          if (alive.current) showToast(error.message);
        },
        (envelope) => {
          const data = isJsonMap(envelope.data) ? envelope.data : {};
          const list = Array.isArray(data.list)
            ? data.list.filter(isJsonMap).map(HandHelpModel.fromJson)
            : [];
          if (!alive.current) return;
          const next = applyHelpPage({ ...state.current, pageNum }, list);
          state.current = next;
          setPaging(next);
          setLoaded(true);
          ok = true;
        },
        { data: { type, pageNum, pageSize: HELP_PAGE_SIZE } },
      );
      return ok;
    },
    [type],
  );

  useEffect(() => {
    alive.current = true;
    void query(1);
    return () => {
      alive.current = false;
    };
  }, [query]);

  // A failed page keeps its rows and offers a retry instead of asking again at once.
  const loadMore = async () => {
    if (!(await query(state.current.pageNum + 1))) throw new Error('load failed');
  };

  const onTap = (row: HandHelpModel) => {
    if (type === 1) shareLuckCard(row.handId, true);
  };

  return (
    <>
      <div className={styles.helpHeader}>
        <span>好友</span>
        <span>助力时间</span>
        <span>好友排名</span>
      </div>
      <div className={styles.helpList}>
        <PullToRefresh onRefresh={async () => void (await query(1))} {...AppConfigs.reashHeader()}>
          {loaded && paging.rows.length === 0 ? (
            <EmptyPage
              imageName="assets/images/pb_order_empty_icon.png"
              title="还没有好友帮你助力~"
              marginTop={w(120)}
            />
          ) : (
            paging.rows.map((row, i) => (
              <LuckHelpHistoryListItem
                key={`${row.id ?? 'h'}-${i}`}
                row={row}
                onTap={() => onTap(row)}
              />
            ))
          )}
          {loaded && paging.rows.length > 0 ? (
            <InfiniteScroll hasMore={!paging.noMore} loadMore={loadMore}>
              {AppConfigs.reashFooter()}
            </InfiniteScroll>
          ) : null}
        </PullToRefresh>
      </div>
    </>
  );
}

const TABS = [
  { type: 1, label: '本期活动' },
  { type: 2, label: '上一期活动' },
];

export function LuckHelpHistoryPage() {
  const [selected, setSelected] = useState(0);
  useEffect(() => () => HomeLuckHandEvent.fireEvent(), []);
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
