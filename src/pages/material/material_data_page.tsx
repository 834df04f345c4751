// The material centre: promotion texts with pictures or a video, paged by 10 while the answer
// says more pages follow.
import { PullToRefresh } from 'antd-mobile';
import { useMaterialCenter } from '@/api/material_center_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import type { MaterialCenterModel } from '@/model/material_center_model';
import { w } from '@/platform/screen';
import { MaterialCellView } from './material_cell_view';
import styles from './material_data_page.module.css';

/** An entry: its header, text and a row of pictures. */
const MATERIAL_CELL_HEIGHT = 340;

export function MaterialDataPage() {
  const list = useMaterialCenter();

  return (
    <div className={styles.page}>
      <BaseAppBar title="素材中心" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ListBody list={list}>
            {list.items.length === 0 ? (
              <EmptyPage
                imageName="assets/images/pb_order_empty_icon.png"
                title="暂无内容"
                marginTop={w(120)}
              />
            ) : (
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
                {/* An empty list says so itself; its footer would only repeat it. */}
                <ListFooter list={list} />
              </>
            )}
          </ListBody>
        </PullToRefresh>
      </div>
    </div>
  );
}
