// The brand story: the fixed story, a paged diary in a box of its own, and the articles.
// Loading failures go to the console; what has not loaded shows its failure and a retry in its
// place, and a failed refresh keeps what was shown and says why. No loading overlay.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { RequestFailure } from '@/api/client';
import { useBrandArticles, useBrandDiary } from '@/api/inside_publicize_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { queryListLoad } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import { showToast } from '@/platform/overlay';
import { useQueryFailure } from '@/api/use_query_failure';
import { CultureActivityView } from './components/culture_activity_view';
import { CultureEventView } from './components/culture_event_view';
import { CultureTopView } from './components/culture_top_view';
import styles from './culture_page.module.css';

export function CulturePage() {
  const articleQuery = useBrandArticles();
  const articles = articleQuery.data ?? [];
  const articlesShown = articleQuery.data !== undefined;
  useQueryFailure(articleQuery, (message) => {
    console.warn('brand articles failed:', message);
    if (articlesShown) showToast(message);
  });
  const diary = useBrandDiary({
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

  return (
    <div className={styles.page}>
      <BaseAppBar
        title="岚栖坊品牌故事"
        backgroundColor="var(--surface-black)"
        foregroundColor="var(--text-on-dark)"
        systemOverlayStyle="light"
      />
      <div className={styles.body}>
        <PullToRefresh onRefresh={onRefresh} {...AppConfigs.reashHeader()}>
          <CultureTopView />
          <CultureEventView diary={diary} />
          {/* No articles at all once the answer has none. */}
          {articleQuery.data?.length === 0 ? null : (
            <CultureActivityView articles={articles} load={queryListLoad(articleQuery)} />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
