// The brand story: the fixed story, a paged diary in a box of its own, and the articles.
// Loading failures go to the console only; the page shows no toast and no overlay.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { AppConfigs } from '../../config';
import type { MaterialCenterModel } from '../../model/material_center_model';
import { HttpUtil } from '../../service/http_util';
import {
  DIARY_PAGE_SIZE,
  LIST_ARTICLE_PATH,
  LIST_DIARY_PATH,
  readMaterialPage,
} from './brand_logic';
import { CultureActivityView } from './components/culture_activity_view';
import { CultureEventView } from './components/culture_event_view';
import { CultureTopView } from './components/culture_top_view';
import styles from './culture_page.module.css';

interface Diary {
  page: number;
  pages: number;
  posts: MaterialCenterModel[];
}

export function CulturePage() {
  const [articles, setArticles] = useState<MaterialCenterModel[]>([]);
  const [diary, setDiary] = useState<Diary>({ page: 0, pages: 0, posts: [] });
  const pageNo = useRef(1);
  const mounted = useRef(true);
  // A pull-down makes every older diary answer stale.
  const generation = useRef(0);

  const queryListArticle = useCallback(() => {
    void HttpUtil.get(
      LIST_ARTICLE_PATH,
      (error) => console.warn('brand articles failed:', error.message),
      (envelope) => {
        const rows = readMaterialPage(envelope.data).rows;
        if (mounted.current) setArticles(rows);
      },
    );
  }, []);

  /** Resolves when the page is applied; rejects when it failed. */
  const queryListDiary = useCallback((page: number): Promise<void> => {
    const asked = page === 1 ? ++generation.current : generation.current;
    let failed: Error | null = null;
    return HttpUtil.get(
      LIST_DIARY_PATH,
      (error) => {
        console.warn('brand diary failed:', error.message);
        failed = new Error(error.message);
      },
      (envelope) => {
        const answer = readMaterialPage(envelope.data);
        if (!mounted.current || asked !== generation.current) return;
        pageNo.current = page;
        setDiary((old) => ({
          page: answer.page,
          pages: answer.pages,
          posts: page === 1 ? answer.rows : [...old.posts, ...answer.rows],
        }));
      },
      { data: { pageNum: page, pageSize: DIARY_PAGE_SIZE } },
    ).then(() => {
      if (failed !== null) throw failed;
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    queryListArticle();
    queryListDiary(1).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [queryListArticle, queryListDiary]);

  const onRefresh = () => {
    queryListArticle();
    return queryListDiary(1).catch(() => undefined);
  };

  const hasMore = diary.page < diary.pages;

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
            posts={diary.posts}
            hasMore={hasMore}
            loadMore={() => queryListDiary(pageNo.current + 1)}
          />
          <CultureActivityView articles={articles} />
        </PullToRefresh>
      </div>
    </div>
  );
}
