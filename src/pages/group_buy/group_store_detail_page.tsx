// One offer with one group of it: opened with `groupId` (an offer: open a new group) or
// `groupUserId` (a running group: join it); both may be given. Closing it tells an open
// group-buy list to reload. Under the group, the list of all draw boxes.
import { useEffect, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { invalidateGroupDetail, useGroupDetail } from '@/api/group_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { HomeAllBlindBoxView } from '@/components/home_box_lists';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { HomeGroupStareEvent } from '@/service/event_push';
import { GroupGoodsMember } from './components/group_goods_member';
import { GroupGoodsTopView } from './components/group_goods_top_view';
import { readDetailArgs } from './group_buy_rules';
import styles from './group_store_detail_page.module.css';

export function GroupStoreDetailPage() {
  const { args } = useRoute<'/GroupStoreDetailPage'>();
  const [ids] = useState(() => readDetailArgs(args));
  const usable = ids.groupId !== undefined || ids.groupUserId !== undefined;
  const query = useGroupDetail(ids);
  useQueryFailure(query, (message) => console.warn('group detail failed:', message));
  useEffect(() => () => HomeGroupStareEvent.fireEvent(), []);

  const detail = query.data;
  const reload = () => void invalidateGroupDetail(ids);
  return (
    <div className={styles.page}>
      <BaseAppBar title="低价福利团" />
      <div className={styles.body}>
        {usable ? (
          <div className={styles.content}>
            <GroupGoodsTopView offer={detail?.group} priced={detail !== undefined} />
            <GroupGoodsMember
              detail={detail}
              groupId={ids.groupId}
              groupUserId={ids.groupUserId}
              reload={reload}
              loading={query.isPending}
              failure={query.error ? RequestFailure.messageOf(query.error) : undefined}
            />
            <div className={styles.boxes}>
              <HomeAllBlindBoxView />
            </div>
          </div>
        ) : (
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无拼团信息~"
            marginTop={w(120)}
          />
        )}
      </div>
    </div>
  );
}
