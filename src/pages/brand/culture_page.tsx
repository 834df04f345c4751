// The brand story: the fixed story, a paged diary in a box of its own, and the articles.
// Loading failures go to the console; what has not loaded shows its failure and a retry in its
// place, and a failed refresh keeps what was shown and says why. No loading overlay.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { RequestFailure } from '@/api/client';
import { fetchBrandArticles, fetchBrandDiary, type MaterialPage } from '@/api/inside_publicize';
import { usePagedList } from '@/api/paged_list';
import { useAppQuery } from '@/api/query';
import { BaseAppBar } from '../../components/base_app_bar';
import { LoadFailedView, LoadingView } from '../../components/load_failed_view';
import { AppConfigs } from '../../config';
import { showToast } from '../../platform/overlay';
import { useQueryFailure } from '@/api/use_query_failure';
import { DIARY_PAGE_SIZE } from './brand_logic';
import { CultureActivityView } from './components/culture_activity_view';
import { CultureEventView } from './components/culture_event_view';
import { CultureTopView } from './components/culture_top_view';
import styles from './culture_page.module.css';

export function CulturePage() {
  const articleQuery = useAppQuery({
    queryKey: ['insidePublicize', 'articles'],
    queryFn: fetchBrandArticles,
  });
  const articles = articleQuery.data ?? [];
  const articlesShown = articleQuery.data !== undefined;
  useQueryFailure(articleQuery, (message) => {
    console.warn('brand articles failed:', message);
    if (articlesShown) showToast(message);
  });
  // The answer tells its page and the count of pages; more follow while it is not the last.
  const diary = usePagedList({
    queryKey: ['insidePublicize', 'diary'],
    fetchPage: fetchBrandDiary,
    itemsOf: (page: MaterialPage) => page.rows,
    isLastPage: (page) => !(page.page < page.pages),
    pageSize: DIARY_PAGE_SIZE,
    endsAt: 'empty',
    onPageError: (error, page) => {
      const message = RequestFailure.messageOf(error);
      console.warn('brand diary failed:', message);
      // A failed next page has the footer's retry; a failed refresh keeps the posts shown.
      if (page === 1 && diaryShown.current) showToast(message);
    },
  });
  const diaryShown = useRef(false);
  const diaryPages = diary.pages.length;
  useEffect(() => {
    diaryShown.current = diaryPages > 0;
  }, [diaryPages]);

  const onRefresh = () => {
    void articleQuery.refetch();
    return diary.refresh();
  };

  const hasMore = diary.settled && diary.hasMore;

  return (
    <div className={styles.page}>
      <BaseAppBar
        title="岚栖坊品牌故事"
        backgroundColor="#000"
        foregroundColor="#fff"
        systemOverlayStyle="light"
      />
      <div className={styles.body}>
        <PullToRefresh onRefresh={onRefresh} {...AppConfigs.reashHeader()}>
          <CultureTopView />
          <CultureEventView
            posts={diary.items}
            hasMore={hasMore}
            loadMore={diary.loadMore}
            placeholder={
              diary.error ? (
                <LoadFailedView
                  light
                  message={RequestFailure.messageOf(diary.error)}
                  onRetry={() => void diary.refresh()}
                />
              ) : diary.loading ? (
                <LoadingView />
              ) : null
            }
          />
          <CultureActivityView
            articles={articles}
            placeholder={
              articlesShown ? null : articleQuery.isError ? (
                <LoadFailedView
                  light
                  message={RequestFailure.messageOf(articleQuery.error)}
                  onRetry={() => void articleQuery.refetch()}
                />
              ) : (
                <LoadingView />
              )
            }
          />
        </PullToRefresh>
      </div>
    </div>
  );
}
