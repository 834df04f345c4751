// The material centre: promotion texts with pictures or a video, paged by 10 while the answer
// says more pages follow.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { RequestFailure } from '@/api/client';
import type { MaterialPage } from '@/api/inside_publicize';
import { fetchMaterialCenter } from '@/api/material_center';
import { usePagedList } from '@/api/paged_list';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { WindowedList, WindowRowBox } from '../../components/windowed_list';
import { LoadMoreFooter } from '../../components/list_refresh';
import { LoadFailedView } from '../../components/load_failed_view';
import { AppConfigs } from '../../config';
import type { MaterialCenterModel } from '../../model/material_center_model';
import { w } from '../../platform/screen';
import { MaterialCellView } from './material_cell_view';
import { MATERIAL_PAGE_SIZE } from './material_logic';
import styles from './material_data_page.module.css';

/** An entry: its header, text and a row of pictures. */
const MATERIAL_CELL_HEIGHT = 340;

export function MaterialDataPage() {
  const list = usePagedList({
    queryKey: ['materialCenter', 'list'],
    fetchPage: (page, size) => fetchMaterialCenter(page, size),
    itemsOf: (page: MaterialPage) => page.rows,
    isLastPage: (page) => !(page.page < page.pages),
    pageSize: MATERIAL_PAGE_SIZE,
    endsAt: 'empty',
    onPageError: (error) => console.warn('material list failed:', RequestFailure.messageOf(error)),
  });

  let body;
  if (list.loading) {
    body = <LoadMoreFooter status="loading" />;
  } else if (list.error !== null && list.items.length === 0) {
    body = (
      <LoadFailedView
        message={RequestFailure.messageOf(list.error)}
        onRetry={() => void list.refresh()}
      />
    );
  } else if (list.items.length === 0) {
    body = (
      <EmptyPage
        imageName="assets/images/pb_order_empty_icon.png"
        title="暂无内容"
        marginTop={w(120)}
      />
    );
  } else {
    body = (
      <>
        <WindowedList
          role="list"
          count={list.items.length}
          estimateSize={w(MATERIAL_CELL_HEIGHT)}
          rowKey={(index) => {
            const id = list.items[index]?.id;
            return id !== undefined ? `${id}-${index}` : index;
          }}
          renderRow={(index, row) => (
            <WindowRowBox row={row}>
              <MaterialCellView entry={list.items[index] as MaterialCenterModel} />
            </WindowRowBox>
          )}
        />
        <InfiniteScroll hasMore={list.hasMore} loadMore={list.loadMore}>
          {AppConfigs.reashFooter()}
        </InfiniteScroll>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <BaseAppBar title="素材中心" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          {body}
        </PullToRefresh>
      </div>
    </div>
  );
}
