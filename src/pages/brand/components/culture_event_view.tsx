// The diary: a box of its own that scrolls and loads the next page when pulled up.
import { InfiniteScroll } from 'antd-mobile';
import type { ReactNode } from 'react';
import { WindowedList, WindowRowBox } from '../../../components/windowed_list';
import { AppConfigs } from '../../../config';
import type { MaterialCenterModel } from '../../../model/material_center_model';
import { DiaryEventView } from './diary_event_view';
import styles from './brand_views.module.css';

/** A post's height in CSS pixels before it is measured: its title, a line of text, pictures. */
const POST_HEIGHT = 240;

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
      {/* Only the posts around the box's view are drawn. */}
      <WindowedList
        role="list"
        count={posts.length}
        estimateSize={POST_HEIGHT}
        rowKey={(index) => {
          const id = posts[index]?.id;
          return id !== undefined ? `${id}-${index}` : index;
        }}
        renderRow={(index, place) => (
          <WindowRowBox row={place}>
            <DiaryEventView post={posts[index] as MaterialCenterModel} />
          </WindowRowBox>
        )}
      />
      <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
        {AppConfigs.reashFooter({ hiddenCom: !hasMore, textColor: '#888' })}
      </InfiniteScroll>
    </section>
  );
}
