// The member value log: a sheet that pages the changes of the user's member value.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reashFooterRender, reashHeaderProps } from '../../../components/list_refresh';
import { LimitPageModel } from '../../../model/limit_page_model';
import { isJsonMap } from '../../../model/readers';
import { MembeLogsModel } from '../../../model/vip_member_model';
import { navigator, useRoute } from '../../../platform/navigator';
import { HttpUtil } from '../../../service/http_util';
import { doubleText } from '../vip_logic';
import styles from './member_integral_view.module.css';

export const MEMBER_LOG_PATH = '/wx/member/integralLog';
export const MEMBER_LOG_PAGE_SIZE = 10;

export interface LogPage {
  rows: MembeLogsModel[];
  hasMore: boolean;
}

/** One page of the log; rejects when the request fails or the answer cannot be read. */
export function fetchMemberLogPage(pageNum: number): Promise<LogPage> {
  return new Promise((resolve, reject) => {
    void HttpUtil.get(
      MEMBER_LOG_PATH,
      (error) => {
        console.warn('member value log failed:', error.message);
        reject(new Error(error.message));
      },
      (envelope) => {
        const data = isJsonMap(envelope.data) ? envelope.data : {};
        const page = LimitPageModel.fromJson(data);
        resolve({ rows: page.rows(MembeLogsModel.fromJson), hasMore: page.hasMore() });
      },
      { data: { pageNum, pageSize: MEMBER_LOG_PAGE_SIZE } },
    );
  });
}

export function logAmountText(row: MembeLogsModel): string {
  return `${row.sign()}${doubleText(row.integral)}`;
}

export function showMemberIntegralView(): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <MemberIntegralView />, {
    backgroundColor: 'transparent',
    barrierDismissible: false,
  });
}

export function MemberIntegralView() {
  const { close } = useRoute();
  const [rows, setRows] = useState<MembeLogsModel[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const pageNum = useRef(1);
  // A pull-down makes every answer asked before it stale.
  const generation = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async (page: number) => {
    const asked = generation.current;
    const answer = await fetchMemberLogPage(page);
    if (!mounted.current || asked !== generation.current) return;
    pageNum.current = page;
    setRows((old) => (page === 1 ? answer.rows : [...old, ...answer.rows]));
    setHasMore(answer.hasMore);
  }, []);

  useEffect(() => {
    mounted.current = true;
    load(1).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    generation.current += 1;
    // A failed refresh keeps the rows shown; the header only has to stop.
    await load(1).catch(() => undefined);
  }, [load]);

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.title}>会员值明细</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#888888" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.list}>
        <PullToRefresh onRefresh={refresh} {...reashHeaderProps()}>
          {rows.map((row, index) => (
            <div key={`${row.id ?? 'r'}_${index}`} className={styles.row}>
              <div className={styles.rowLeft}>
                <span className={styles.rowTitle}>会员值</span>
                <span className={styles.rowTime}>{row.createTime ?? ''}</span>
              </div>
              <span className={styles.rowAmount}>{logAmountText(row)}</span>
            </div>
          ))}
          <InfiniteScroll hasMore={hasMore} loadMore={() => load(pageNum.current + 1)}>
            {reashFooterRender({ hiddenCom: rows.length === 0 })}
          </InfiniteScroll>
        </PullToRefresh>
      </div>
    </div>
  );
}
