// The diary: a box of its own that scrolls and loads the next page when pulled up.
import type { PagedList } from '@/api/paged_list';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import type { MaterialCenterModel } from '@/model/material_center_model';
import { DiaryEventView } from './diary_event_view';
import styles from './brand_views.module.css';

/** A post's height in CSS pixels before it is measured: its title, a line of text, pictures. */
const POST_HEIGHT = 240;

export interface CultureEventViewProps {
  diary: PagedList<MaterialCenterModel, unknown>;
}

export function CultureEventView({ diary }: CultureEventViewProps) {
  const posts = diary.items;
  return (
    <section className={styles.diary} aria-label="品牌日记">
      <ListBody list={diary} light>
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
      </ListBody>
      <ListFooter list={diary} hiddenCom={!diary.hasMore} textColor="var(--text-muted)" />
    </section>
  );
}
