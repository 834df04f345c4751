// Every comment of a goods, ten a page, with pull-down refresh and load-more.
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useGoodsComments } from '@/api/goods_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { GoodsCommentModel } from '@/model/goods_comment_model';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { useBasePage } from '@/common/base_state';
import { GoodsCommentItemRow } from '@/components/product/goods_comment_view';
import { COMMENT_PAGE_SIZE, readId } from './product/product_logic';
import styles from './mall_product_comment_page.module.css';

/** A comment's height in CSS pixels before it is measured: its head, two lines and a row of pictures. */
const COMMENT_ROW_HEIGHT = 180;

export function MallProductCommentPage() {
  const { args } = useRoute<'/MallProductCommentPage'>();
  // A link without a usable goods has no comments to ask for.
  const [goodsId] = useState(() => readId(args?.goodsId));

  const list = useGoodsComments(goodsId, COMMENT_PAGE_SIZE, {
    onPageError: (error) => showToast(RequestFailure.messageOf(error)),
  });
  // Asked at start, and again when the network returns after a start without it.
  useBasePage({ requestApi: () => void (goodsId === undefined ? undefined : list.refresh()) });
  const comments = list.items;
  const loaded = list.settled && list.error === null;

  return (
    <div className={styles.page}>
      <BaseAppBar title="商品评论" />
      <div className={styles.scroll} role="region" aria-label="全部评价">
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ListBody list={list}>
            {goodsId === undefined || (loaded && comments.length === 0) ? (
              <EmptyPage
                imageName="assets/images/pb_collect_empty_icon.png"
                title="暂无评价~"
                marginTop={w(100)}
              />
            ) : (
              <WindowedList
                className={styles.list}
                count={comments.length}
                estimateSize={COMMENT_ROW_HEIGHT}
                rowKey={(index) => `${comments[index]?.id ?? 'c'}-${index}`}
                renderRow={(index, place) => (
                  <GoodsCommentItemRow
                    comment={comments[index] as GoodsCommentModel}
                    place={place}
                  />
                )}
              />
            )}
          </ListBody>
          <ListFooter list={list} hiddenCom={comments.length === 0} />
        </PullToRefresh>
      </div>
    </div>
  );
}
