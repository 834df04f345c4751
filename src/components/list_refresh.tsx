// The shared pull-to-refresh header and load-more footer of every list, as
// content for antd-mobile's PullToRefresh and the shared InfiniteScroll.
import type { PullToRefreshProps } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { RequestFailure } from '@/api/client';
import type { PagedList } from '@/api/paged_list';
import { InfiniteScroll, type InfiniteScrollProps } from './infinite_scroll';
import { LoadFailedView, LoadingView } from './load_failed_view';
import styles from './list_refresh.module.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

function RefreshIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="var(--text-on-dark)"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** The water-drop header; it shows nothing once the refresh is done. */
export function RefreshHeader({ status }: { status: PullStatus }) {
  if (status === 'complete') return null;
  const spinning = status === 'refreshing';
  return (
    <div className={styles.header} role="status" aria-label={spinning ? '刷新中' : '下拉刷新'}>
      <div className={spinning ? `${styles.drop} ${styles.spinning}` : styles.drop}>
        <RefreshIcon />
      </div>
    </div>
  );
}

/** Spread onto PullToRefresh: 60 high, 600 ms to close after the refresh. */
export function reashHeaderProps(): Required<
  Pick<PullToRefreshProps, 'headHeight' | 'threshold' | 'completeDelay' | 'renderText'>
> {
  return {
    headHeight: 60,
    threshold: 60,
    completeDelay: 600,
    renderText: (status) => <RefreshHeader status={status} />,
  };
}

export type LoadMoreStatus = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore';

export interface FooterOptions {
  /** A 15-high footer that shows nothing when there is no more data. */
  hiddenCom?: boolean;
  textColor?: string;
}

export interface LoadMoreFooterProps extends FooterOptions {
  status: LoadMoreStatus;
  onRetry?: () => void;
}

export function LoadMoreFooter({
  status,
  hiddenCom = false,
  textColor,
  onRetry,
}: LoadMoreFooterProps) {
  const style: CSSProperties | undefined = textColor ? { color: textColor } : undefined;
  let content: ReactNode;
  switch (status) {
    case 'idle':
      content = <div className={styles.box}>上拉加载</div>;
      break;
    case 'ready':
      content = <div className={styles.box}>松开加载</div>;
      break;
    case 'loading':
      content = (
        <div className={styles.box} role="status" aria-label="加载中">
          <span className={styles.indicator} />
        </div>
      );
      break;
    case 'failed':
      content = (
        <button type="button" className={styles.box} onClick={onRetry}>
          加载失败，点击重试！
        </button>
      );
      break;
    case 'noMore':
      content = hiddenCom ? null : <div className={styles.box}>没有更多数据了！</div>;
      break;
  }
  const className = hiddenCom ? `${styles.footer} ${styles.footerCompact}` : styles.footer;
  return (
    <div className={className} style={style}>
      {content}
    </div>
  );
}

type InfiniteScrollChildren = Extract<
  InfiniteScrollProps['children'],
  (...args: never[]) => unknown
>;

/** The children of InfiniteScroll: it loads as soon as the footer shows, so "more" means loading. */
export function reashFooterRender(options: FooterOptions = {}): InfiniteScrollChildren {
  return (hasMore, failed, retry) => {
    const status: LoadMoreStatus = failed ? 'failed' : hasMore ? 'loading' : 'noMore';
    return <LoadMoreFooter status={status} onRetry={retry} {...options} />;
  };
}

/** What a list's body and footer read of its paged list. */
export type ListLoad = Pick<
  PagedList<unknown, unknown>,
  'loading' | 'error' | 'settled' | 'hasMore' | 'refresh' | 'loadMore'
>;

const firstPageFailed = (list: Pick<ListLoad, 'error'>) =>
  list.error !== null && list.error !== undefined;

export interface ListBodyProps {
  list: Pick<ListLoad, 'loading' | 'error' | 'refresh'>;
  /** Light failure text, for dark backgrounds. */
  light?: boolean;
  /** False under a page's own loading overlay: then nothing stands in for the first rows. */
  spinner?: boolean;
  /**
   * The list's empty view, given only while the answered list has no rows
   * (`rows.length === 0 && <EmptyPage … />`): it stands in for the rows.
   */
  empty?: ReactNode;
  /** The rows, or the list's empty view: shown only once the first page has answered. */
  children: ReactNode;
}

/**
 * A list's body: its spinner while the first page is on its way, the failure with a retry when
 * that page failed (never the empty view, which would say there is nothing), then its rows.
 */
export function ListBody({ list, light, spinner = true, empty, children }: ListBodyProps) {
  if (list.loading) return spinner ? <LoadingView /> : null;
  if (firstPageFailed(list)) {
    return (
      <LoadFailedView
        message={RequestFailure.messageOf(list.error)}
        onRetry={() => void list.refresh()}
        light={light}
      />
    );
  }
  if (empty !== undefined && empty !== null && empty !== false) return <>{empty}</>;
  return <>{children}</>;
}

export interface ListFooterProps extends FooterOptions {
  list: Pick<ListLoad, 'error' | 'settled' | 'hasMore' | 'loadMore'>;
  /** How far below the view the footer asks already, for a list in a short scroller. */
  threshold?: number;
}

/** The load-more footer, once the first page has loaded: nothing to load more of before. */
export function ListFooter({ list, threshold, ...options }: ListFooterProps) {
  if (!list.settled || firstPageFailed(list)) return null;
  return (
    <InfiniteScroll hasMore={list.hasMore} loadMore={list.loadMore} threshold={threshold}>
      {reashFooterRender(options)}
    </InfiniteScroll>
  );
}

/** What a list drawn from one query (no pages) shows of it. */
export interface QueryLoadSource {
  data: unknown;
  isFetching: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

/**
 * The body's reading of a list that comes in one answer: its spinner and failure stand only
 * until an answer came; a failed reload after that keeps the rows.
 */
export function queryListLoad(
  query: QueryLoadSource,
): Pick<ListLoad, 'loading' | 'error' | 'refresh'> {
  const answered = query.data !== undefined;
  return {
    loading: !answered && query.isFetching,
    error: answered ? null : query.error,
    refresh: async () => {
      await query.refetch();
    },
  };
}
