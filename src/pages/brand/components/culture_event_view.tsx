// The diary: a box of its own that scrolls and loads the next page when pulled up.
import { InfiniteScroll } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppConfigs } from '../../../config';
import type { MaterialCenterModel } from '../../../model/material_center_model';
import { DiaryEventView } from './diary_event_view';
import styles from './brand_views.module.css';

export interface CultureEventViewProps {
  posts: readonly MaterialCenterModel[];
  hasMore: boolean;
  /** Rejects when the page failed, so the footer offers a retry. */
  loadMore: () => Promise<void>;
  /** Stands in the posts' place before the first page is shown (its spinner or failure). */
  placeholder?: ReactNode;
}

export function CultureEventView({ posts, hasMore, loadMore, placeholder }: CultureEventViewProps) {
  return (
    <section className={styles.diary} aria-label="品牌日记">
      {placeholder}
      {posts.map((post, index) => (
        <DiaryEventView key={post.id !== undefined ? `${post.id}-${index}` : index} post={post} />
      ))}
      <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
        {AppConfigs.reashFooter({ hiddenCom: !hasMore, textColor: '#888' })}
      </InfiniteScroll>
    </section>
  );
}
