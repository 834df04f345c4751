// Every comment of a goods, ten a page, with pull-down refresh and load-more. Only the
// newest request's answer is applied, so a refresh racing a load-more never mixes pages.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { AppConfigs } from '../../config';
import type { GoodsCommentModel } from '../../model/goods_comment_model';
import { RecordReadError } from '../../model/readers';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { HttpUtil } from '../../service/http_util';
import { useBasePage } from '../base/base_state';
import { GoodsCommentItemRow } from './product/goods_comment_view';
import {
  COMMENT_PAGE_SIZE,
  COMMENTS_READ_FAILED_TEXT,
  GOODS_COMMENT_PATH,
  readCommentPage,
  readId,
} from './product/product_logic';
import styles from './mall_product_comment_page.module.css';

export function MallProductCommentPage() {
  const { args } = useRoute<'/MallProductCommentPage'>();
  const [goodsId] = useState(() => readId(args?.goodsId) ?? 0);
  const [comments, setComments] = useState<GoodsCommentModel[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const pageNum = useRef(1);
  const list = useRef<GoodsCommentModel[]>([]);
  const latest = useRef(0);

  /** One page with `pageNum`; rejects on failure so the list shows it may retry. */
  const queryCommentList = (): Promise<void> => {
    const asked = pageNum.current;
    const request = ++latest.current;
    let failed = false;
    return HttpUtil.get(
      GOODS_COMMENT_PATH,
      (error) => {
        if (request !== latest.current) return;
        failed = true;
        // A failed load-more asks for the same page again next time.
        if (asked > 1 && pageNum.current === asked) pageNum.current = asked - 1;
        showToast(error.message);
      },
      (envelope) => {
        if (request !== latest.current) return;
        let page;
        try {
          page = readCommentPage(envelope.data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          failed = true;
          if (asked > 1 && pageNum.current === asked) pageNum.current = asked - 1;
          console.warn('comments unreadable:', error.message);
          showToast(COMMENTS_READ_FAILED_TEXT);
          return;
        }
        const next = asked === 1 ? [] : [...list.current];
        if (page.comments.length === 0) {
          if (pageNum.current > 1) pageNum.current -= 1;
          setHasMore(false);
        } else {
          setHasMore(true);
        }
        next.push(...page.comments);
        list.current = next;
        setComments(next);
        setLoaded(true);
      },
      { data: { goodsId, pageNum: asked, pageSize: COMMENT_PAGE_SIZE } },
    ).then(() => {
      if (failed) throw new Error('comments failed');
    });
  };

  useBasePage({
    requestApi: () => {
      pageNum.current = 1;
      void queryCommentList().catch(() => undefined);
    },
  });

  const onRefresh = async () => {
    pageNum.current = 1;
    await queryCommentList().catch(() => undefined);
  };

  const loadMore = async () => {
    pageNum.current += 1;
    await queryCommentList();
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="商品评论" />
      <div className={styles.scroll} role="region" aria-label="全部评价">
        <PullToRefresh onRefresh={onRefresh} {...AppConfigs.reashHeader()}>
          {loaded && comments.length === 0 ? (
            <EmptyPage
              imageName="assets/images/pb_collect_empty_icon.png"
              title="暂无评价~"
              marginTop={w(100)}
            />
          ) : (
            <div className={styles.list}>
              {comments.map((comment, index) => (
                <GoodsCommentItemRow key={`${comment.id ?? 'c'}-${index}`} comment={comment} />
              ))}
            </div>
          )}
          {loaded ? (
            <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
              {AppConfigs.reashFooter({ hiddenCom: comments.length === 0 })}
            </InfiniteScroll>
          ) : null}
        </PullToRefresh>
      </div>
    </div>
  );
}
